// What the bench page offers the driver on `window.catalogueBench`, and what it answers. Shared
// by the page and the driver, so it uses neither DOM nor Node types.

/** Query parameters of the bench page's address. */
export const PAGE_PARAMS = {
  gateway: 'gateway',
  hub: 'hub',
  token: 'token',
  tenant: 'tenant',
} as const;

/** A phase that the driver judges by the page's forced GCs, which V8 traces. */
export interface MarkedPhase {
  ms: number;
  /** Ordinal (from 1) of the page's forced full GC that opened the phase. */
  startMark: number;
  /** Ordinal of the forced full GC that closed it. */
  endMark: number;
  /** Messages shown while the phase ran. */
  errors: string[];
  notices: string[];
}

export interface DownloadAnswer extends MarkedPhase {
  categories: number;
  products: number;
}

export type WriteAnswer = MarkedPhase;

export interface FilesAnswer {
  /** Product files of the catalogue folder, by name. */
  files: { name: string; bytes: number; products: number }[];
  /** Paths below the data directory, product files left out. */
  others: string[];
}

export interface ReadAnswer extends MarkedPhase {
  products: number;
}

export interface CheckAnswer {
  problems: string[];
  /** What was compared, for the report. */
  compared: Record<string, number>;
}

export interface Quantiles {
  p50: number;
  p95: number;
  max: number;
  mean: number;
}

export interface SearchAnswer {
  catalogue: number;
  queries: number;
  warmUpQueries: number;
  ours: Quantiles & {
    /** The service's first query, which builds its index. */
    firstQueryMs: number;
    indexBuildMs: number;
    indexSize: { textChars: number; listEntries: number };
  };
  miniSearch: Quantiles & { indexBuildMs: number; indexJsonChars: number };
  /** Hits per query, over the timed set: how selective the queries are. */
  hits: { zero: number; median: number; max: number };
  kinds: Record<string, number>;
  problems: string[];
  errors: string[];
  /** A few queries with their hit counts, for a look at what was asked. */
  samples: { query: string; hits: number }[];
}

export interface BenchApi {
  /** Forced full GCs so far; each one is one trace line of kind "testing". */
  gcCount(): number;
  /** Minor GCs only, to push V8's buffered trace lines out of the renderer. */
  flushTrace(rounds: number): void;
  download(): Promise<DownloadAnswer>;
  write(): Promise<WriteAnswer>;
  files(): Promise<FilesAnswer>;
  read(): Promise<ReadAnswer>;
  check(): Promise<CheckAnswer>;
  search(count: number, warmUp: number): Promise<SearchAnswer>;
}

export interface BenchWindow {
  catalogueBench?: BenchApi;
  catalogueBenchFailure?: string;
}
