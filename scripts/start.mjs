// Starts the stand-ins of the back ends with sample data and serves the app against them.
//   APP_PORT        port of the app (default 4200)
//   STANDIN_PRODUCTS products per tenant in the sample catalogue (default 3000)
import { spawn } from 'node:child_process';

const appPort = process.env.APP_PORT ?? '4200';
const products = process.env.STANDIN_PRODUCTS ?? '3000';
const children = [];

function start(name, command, args) {
  const child = spawn(command, args, { stdio: 'inherit', shell: process.platform === 'win32' });
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${name} stopped (exit code ${code}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
}

let stopping = false;
function stop(code = 0) {
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

// The development build expects the stand-ins on ports 8180 and up.
start('stand-ins', 'npx', [
  'tsx',
  'standins/main.ts',
  '--port-base',
  '8180',
  '--products',
  products,
]);
start('app', 'npx', ['ng', 'serve', '--host', 'localhost', '--port', appPort]);
console.log(`\nThe app will be served at http://localhost:${appPort}/.\n`);
