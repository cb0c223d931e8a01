// Fails when the production bundle carries a test login code, a test password, or an address
// of the local stand-ins: those belong to the development and e2e builds only.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { LOCAL_TEST_LOGINS } from '../src/app/core/environment/local-environment';

const bundleDir = process.argv[2] ?? 'dist/app/browser';

const forbidden = [
  LOCAL_TEST_LOGINS.customerLoginCode,
  LOCAL_TEST_LOGINS.supplier.password,
  LOCAL_TEST_LOGINS.selfService.password,
  LOCAL_TEST_LOGINS.selfService.username,
  LOCAL_TEST_LOGINS.supplier.username,
  'localhost:8180',
  'localhost:9180',
];

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else if (/\.(js|html|json|css|txt|map)$/.test(name)) yield path;
  }
}

const found: string[] = [];
let scanned = 0;
for (const file of files(bundleDir)) {
  scanned++;
  const text = readFileSync(file, 'utf8');
  for (const secret of forbidden) {
    if (text.includes(secret)) found.push(`${file}: contains "${secret.slice(0, 4)}…"`);
  }
}

if (scanned === 0) {
  console.error(`No bundle files under ${bundleDir}: build the production configuration first.`);
  process.exit(1);
}
if (found.length > 0) {
  console.error('The production bundle contains test-only values:\n' + found.join('\n'));
  process.exit(1);
}
console.log(
  `Production bundle clean: ${scanned} files, no test login codes, passwords or stand-in addresses.`,
);
