// Starts the stand-ins of the back ends with sample data and serves the app against them.
//   APP_PORT        port of the app (default 4200)
//   STANDIN_PRODUCTS products per tenant in the sample catalogue (default 3000)
// Every port is checked before anything starts. When a part cannot start or stops later, the
// rest is stopped too and the exit code is non-zero.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { tsImport } from 'tsx/esm/api';

// The development build expects the stand-ins on ports 8180 and up.
const STANDIN_PORT_BASE = 8180;
const STOP_GRACE_MS = 5000;

const appPort = Number(process.env.APP_PORT ?? '4200');
const products = process.env.STANDIN_PRODUCTS ?? '3000';
if (!Number.isInteger(appPort) || appPort < 1 || appPort > 65535) {
  console.error(`APP_PORT must be a port number, not "${process.env.APP_PORT}".`);
  process.exit(2);
}

// The stand-ins' own table of ports, so that this list cannot drift from it.
const { PORT_OFFSETS } = await tsImport('../standins/main.ts', import.meta.url);
const standinPorts = Object.entries(PORT_OFFSETS).map(([name, offset]) => ({
  port: STANDIN_PORT_BASE + offset,
  user: `the ${name} stand-in`,
}));
const taken = standinPorts.find((w) => w.port === appPort);
if (taken) {
  console.error(`APP_PORT ${appPort} belongs to ${taken.user}; choose another one.`);
  process.exit(2);
}
const wanted = [...standinPorts, { port: appPort, user: 'the app' }];

/** Resolves to an error code when the port cannot be bound on host, else to null. */
function tryBind(port, host) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', (err) => resolve(err.code ?? 'ERROR'));
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(null)));
  });
}

// "localhost" may resolve to either loopback address, so both must be free.
async function portProblem(port) {
  for (const host of ['127.0.0.1', '::1']) {
    const code = await tryBind(port, host);
    // A machine without IPv6 has no ::1 to take.
    if (code && !(host === '::1' && (code === 'EADDRNOTAVAIL' || code === 'EAFNOSUPPORT'))) {
      return code === 'EADDRINUSE' ? 'is already in use' : `cannot be used (${code})`;
    }
  }
  return null;
}

const problems = [];
for (const { port, user } of wanted) {
  const problem = await portProblem(port);
  if (problem) problems.push({ port, user, problem });
}
if (problems.length > 0) {
  console.error('Cannot start; nothing was started:');
  for (const { port, user, problem } of problems)
    console.error(`  port ${port} (${user}) ${problem}`);
  console.error(
    problems.some((p) => p.port !== appPort)
      ? 'Is another instance running (npm start)? The stand-ins need these ports; stop it first.'
      : `Stop what holds port ${appPort}, or serve the app on another port: APP_PORT=4201 npm start`,
  );
  process.exit(1);
}

const require = createRequire(import.meta.url);
function binOf(pkg, name) {
  const manifestPath = require.resolve(`${pkg}/package.json`);
  const { bin } = JSON.parse(readFileSync(manifestPath, 'utf8'));
  return join(dirname(manifestPath), typeof bin === 'string' ? bin : bin[name]);
}

const isWindows = process.platform === 'win32';
const parts = [];
let stopping = false;

/**
 * Starts one part. With ownGroup it leads a process group of its own, so that stopping it also
 * stops what it started (tsx runs the stand-ins in a child process); it then gets no terminal
 * input, which a background group could not read anyway. The app server stays in the
 * foreground with the terminal, so that the Angular CLI can still ask its questions.
 */
function start(name, args, { ownGroup }) {
  const child = spawn(process.execPath, args, {
    stdio: [ownGroup ? 'ignore' : 'inherit', 'inherit', 'inherit'],
    detached: ownGroup && !isWindows,
  });
  const part = { name, child, ownGroup, exited: false };
  child.on('exit', (code, signal) => {
    part.exited = true;
    if (stopping) return;
    const how = signal ? `was ended by ${signal}` : `stopped with exit code ${code}`;
    console.error(`\n${name} ${how}; stopping the rest.`);
    void stop(code || 1);
  });
  child.on('error', (err) => {
    part.exited = true;
    if (stopping) return;
    console.error(`\n${name} could not be started: ${err.message}`);
    void stop(1);
  });
  parts.push(part);
}

/** Signals the part (its whole group where it has one); false once nothing of it is left. */
function signalPart(part, signal) {
  if (!part.ownGroup || isWindows) {
    if (part.exited) return false;
    if (isWindows && signal !== 0) {
      spawn('taskkill', ['/pid', String(part.child.pid), '/T', '/F']);
    } else if (signal !== 0) {
      part.child.kill(signal);
    }
    return true;
  }
  try {
    process.kill(-part.child.pid, signal);
    return true;
  } catch {
    return false;
  }
}

const alive = (part) => signalPart(part, 0);
const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

async function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const part of parts) signalPart(part, 'SIGTERM');
  const deadline = Date.now() + STOP_GRACE_MS;
  while (parts.some(alive) && Date.now() < deadline) await sleep(100);
  for (const part of parts.filter(alive)) signalPart(part, 'SIGKILL');
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(0));

start(
  'The stand-ins',
  [
    binOf('tsx', 'tsx'),
    'standins/main.ts',
    '--port-base',
    String(STANDIN_PORT_BASE),
    '--products',
    products,
  ],
  { ownGroup: true },
);
start(
  'The app server',
  [binOf('@angular/cli', 'ng'), 'serve', '--host', 'localhost', '--port', String(appPort)],
  { ownGroup: false },
);
console.log(`\nThe app will be served at http://localhost:${appPort}/.\n`);
