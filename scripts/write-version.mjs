// Writes the source revision of the build into src/app/core/version/version.generated.ts, so
// that crash reports and the version footer name the exact build. Without git (or outside a
// checkout) the revision is "unknown". The file is git-ignored; where it is missing, the path
// alias in tsconfig.json falls back to the committed version.fallback.ts.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const target = fileURLToPath(
  new URL('../src/app/core/version/version.generated.ts', import.meta.url),
);

let revision = 'unknown';
try {
  const output = execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  }).trim();
  if (/^[0-9a-f]{4,40}$/.test(output)) revision = output;
} catch {
  // no git here
}

const content =
  '// Written by scripts/write-version.mjs before each build.\n' +
  `export const revision = '${revision}';\n`;
// An unchanged file is left alone, so that a running `ng serve` does not rebuild for nothing.
if (!existsSync(target) || readFileSync(target, 'utf8') !== content) writeFileSync(target, content);
console.log(`Build revision: ${revision}`);
