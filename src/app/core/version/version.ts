import { version as packageVersion } from '../../../../package.json';
// The generated revision when scripts/write-version.mjs has run, else version.fallback.ts.
import { revision } from '@quorix/build-revision';

/** The build's version record: the version name and the source revision it was built from. */
export interface VersionRecord {
  name: string;
  revision: string;
}

export const version: VersionRecord = { name: packageVersion, revision };
