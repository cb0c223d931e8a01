import { pathToFileURL } from 'node:url';
import { createCampaignService } from './campaign';
import { createCrashService } from './crash';
import { createSampleData, type SampleData } from './data';
import { createGatewayService } from './gateway';
import { createHubService, HUB_BASE_PATH } from './hub';
import { createIdentityService, type IdentityService, REALM } from './identity';
import { listen, type RunningServer, type StandinService } from './lib/service';
import { createSearchService, SEARCH_BASE_PATH } from './search';
import { createTrackerService } from './tracker';
import { createVoiceService } from './voice';
import { createWebsiteService, LOGOUT_PATH, NATIVE_REDIRECT_PATH } from './website';

/** Port offsets from the base; the app's local build settings use the same. */
export const PORT_OFFSETS = {
  identity: 0,
  hub: 1,
  gateway: 2,
  campaign: 3,
  voice: 4,
  search: 5,
  crash: 6,
  website: 7,
  tracker: 8,
} as const;

/**
 * Derived from the port table, so a new offset makes the compiler demand an entry in every record
 * keyed by service.
 */
export type ServiceName = keyof typeof PORT_OFFSETS;

export interface StandinOptions {
  /** First port; 0 gives every service a free port of its own. */
  portBase?: number;
  /** Products per tenant. */
  products?: number;
  seed?: number;
  /** Host name in the addresses handed out (issuer, redirects); the servers bind to 127.0.0.1. */
  host?: string;
  /** Day from which dates in the sample data count; today by default. */
  today?: Date;
}

/**
 * The complete addresses a client needs, made after startup so that they hold the real ports even
 * when these were picked freely.
 */
export interface StandinAddresses {
  /** Service roots, scheme, host and port. */
  services: Record<ServiceName, string>;
  realm: string;
  tokenEndpoint: string;
  hubBasePath: string;
  searchBasePath: string;
  nativeRedirectUri: string;
  logoutUri: string;
}

export interface RunningStandins {
  addresses: StandinAddresses;
  ports: Record<ServiceName, number>;
  services: Record<ServiceName, StandinService>;
  identity: IdentityService;
  data: SampleData;
  /** Puts every store back to its seeded state. */
  reset(): void;
  close(): Promise<void>;
}

/**
 * With base 8180, identity listens on 8180 and the tracker, at offset 8, on 8188.
 */
export const DEFAULTS = { portBase: 8180, products: 3000, seed: 1 };

/**
 * Resolves once every server listens. If one cannot start, those already running are closed and
 * the error is passed on.
 */
export async function startStandins(options: StandinOptions = {}): Promise<RunningStandins> {
  const portBase = options.portBase ?? DEFAULTS.portBase;
  const host = options.host ?? 'localhost';
  const data = createSampleData({
    seed: options.seed ?? DEFAULTS.seed,
    products: options.products ?? DEFAULTS.products,
    today: options.today,
  });

  // Filled in once every server listens, before any request can arrive.
  const roots = {} as Record<ServiceName, string>;
  // The addresses are passed as functions because the ports are not known yet: the roots are still
  // empty here and are read at the time of the call.
  const identity = await createIdentityService({
    publicUrl: () => roots.identity,
    nativeRedirectUri: () => roots.website + NATIVE_REDIRECT_PATH,
  });
  // Passed on as a bare function, so it has to work without its identity object as receiver.
  const verify = identity.verifyAccessToken;
  const services: Record<ServiceName, StandinService> = {
    identity,
    hub: createHubService({ verify, data, issueTokens: identity.issueTokens }),
    gateway: createGatewayService({ verify, data, publicUrl: () => roots.gateway }),
    campaign: createCampaignService({ verify, data }),
    voice: createVoiceService({ verify, data }),
    search: createSearchService(),
    crash: createCrashService(),
    website: createWebsiteService(),
    tracker: createTrackerService(),
  };

  const running: RunningServer[] = [];
  const ports = {} as Record<ServiceName, number>;
  try {
    // Servers start in the order of the port table, each awaited before the next, so a failure
    // leaves a clear list of what is already running.
    for (const name of Object.keys(PORT_OFFSETS) as ServiceName[]) {
      // Base 0 must not be combined with an offset: 0 + 1 would ask for port 1 instead of a free
      // one.
      const server = await listen(
        services[name].app,
        portBase === 0 ? 0 : portBase + PORT_OFFSETS[name],
        services[name].upgrade,
      );
      running.push(server);
      ports[name] = server.port;
      roots[name] = `http://${host}:${server.port}`;
    }
  } catch (err) {
    // Without this, the servers that did start would keep their ports taken and the process alive.
    await Promise.all(running.map((s) => s.close()));
    throw err;
  }

  const realm = `${roots.identity}/realms/${REALM}`;
  return {
    addresses: {
      services: { ...roots },
      realm,
      tokenEndpoint: `${realm}/protocol/openid-connect/token`,
      hubBasePath: roots.hub + HUB_BASE_PATH,
      searchBasePath: roots.search + SEARCH_BASE_PATH,
      nativeRedirectUri: roots.website + NATIVE_REDIRECT_PATH,
      logoutUri: roots.website + LOGOUT_PATH,
    },
    ports,
    services,
    identity,
    data,
    // Covers each service's own store; the generated sample data object stays the same one.
    reset: () => Object.values(services).forEach((s) => s.reset()),
    close: async () => {
      await Promise.all(running.map((s) => s.close()));
    },
  };
}

/**
 * Takes defaults first, then environment variables, then flags, so a flag wins over the
 * environment. Values stay texts until the end, which lets one check cover all three sources.
 */
function parseArgs(argv: string[], env: NodeJS.ProcessEnv) {
  const options = {
    portBase: env['STANDIN_PORT_BASE'] ?? String(DEFAULTS.portBase),
    products: env['STANDIN_PRODUCTS'] ?? String(DEFAULTS.products),
    seed: env['STANDIN_SEED'] ?? String(DEFAULTS.seed),
  };
  const flags: Record<string, keyof typeof options> = {
    '--port-base': 'portBase',
    '--products': 'products',
    '--seed': 'seed',
  };
  for (let i = 0; i < argv.length; i++) {
    // Both spellings work: "--seed=7" splits into flag and value, while "--seed 7" leaves the
    // inline part undefined and takes the next argument.
    const [flag, inline] = argv[i].split('=', 2);
    const key = flags[flag];
    if (!key) throw new Error(`Unknown option ${argv[i]}; known: ${Object.keys(flags).join(', ')}`);
    // The increment consumes the value, so the loop does not mistake it for a flag.
    const value = inline ?? argv[++i];
    if (value === undefined) throw new Error(`${flag} needs a value`);
    options[key] = value;
  }
  const number = (name: string, text: string, min: number, max: number) => {
    const value = Number(text);
    if (!Number.isInteger(value) || value < min || value > max) {
      throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
    }
    return value;
  };
  // The base stops 8 short of the last port, to leave room for the largest offset: 65527 + 8 =
  // 65535. A service with a higher offset needs this bound lowered too.
  return {
    portBase: number('port base', options.portBase, 0, 65535 - 8),
    products: number('products', options.products, 0, 500_000),
    seed: number('seed', options.seed, 0, 2 ** 32 - 1),
  };
}

async function main() {
  let options;
  try {
    options = parseArgs(process.argv.slice(2), process.env);
  } catch (err) {
    console.error((err as Error).message);
    // Exit code 2 stands for wrong options, 1 for a failed start.
    process.exit(2);
  }
  let standins: RunningStandins;
  try {
    standins = await startStandins(options);
  } catch (err) {
    // Node puts the port on a listen error, so the commonest failure can be told in one line;
    // other errors are printed whole.
    const e = err as NodeJS.ErrnoException & { port?: number };
    console.error(e.code === 'EADDRINUSE' ? `Port ${e.port} is already in use.` : e);
    process.exit(1);
  }
  // Build the main tenant's catalogue now rather than on the first request.
  standins.data.catalogues.get('WI');
  const { addresses } = standins;
  const rows: [string, string][] = [
    ['identity', addresses.realm],
    ['hub', addresses.hubBasePath],
    ['gateway', addresses.services.gateway],
    ['campaign', addresses.services.campaign],
    ['voice', addresses.services.voice],
    ['search', addresses.searchBasePath],
    ['crash', addresses.services.crash],
    ['website', addresses.nativeRedirectUri],
    ['tracker', `${addresses.services.tracker}/matomo.php`],
  ];
  console.log(`Stand-ins running (seed ${options.seed}, ${options.products} products per tenant):`);
  for (const [name, url] of rows) console.log(`  ${name.padEnd(9)} ${url}`);

  let stopping = false;
  const stop = async () => {
    // A second signal during shutdown is ignored, so the servers are not closed twice.
    if (stopping) return;
    stopping = true;
    await standins.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Holds when the module was started directly. An import, as from the tests, must not start servers
// or read the arguments.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void main();
}
