import { version as packageVersion } from '../../../../package.json';
import { revision } from './version.generated';

/** The build's version record: the version name and the source revision it was built from. */
export interface VersionRecord {
  name: string;
  revision: string;
}

export const version: VersionRecord = { name: packageVersion, revision };
