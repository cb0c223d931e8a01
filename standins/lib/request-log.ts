/*
 * Keeps a bounded in-memory list of the requests a service received, for later reading. The
 * middleware has to run after the body was read, because it copies the reference to the parsed
 * body at once; the status follows when the answer is finished.
 */
import type { NextFunction, Request, Response } from 'express';

export interface LoggedRequest {
  seq: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  /** Filled in when the answer has been sent. */
  status?: number;
}

/** Oldest entries are dropped beyond this, so that long runs do not grow without bound. */
const MAX_ENTRIES = 20_000;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  readonly middleware = (req: Request, res: Response, next: NextFunction): void => {
    const entry: LoggedRequest = {
      seq: ++this.seq,
      time: new Date().toISOString(),
      method: req.method,
      path: req.path,
      query: { ...(req.query as Record<string, unknown>) },
      headers: { ...req.headers },
      body: req.body,
    };
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES)
      this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    // The entry is already listed while its request is being handled, so a reader may see it
    // without a status. A connection that breaks off early leaves it that way.
    res.on('finish', () => (entry.status = res.statusCode));
    next();
  };

  list(filter: { method?: string; path?: string } = {}): LoggedRequest[] {
    return this.entries.filter(
      (e) =>
        (!filter.method || e.method === filter.method.toUpperCase()) &&
        (!filter.path || e.path.startsWith(filter.path)),
    );
  }

  /**
   * Numbering goes on after clearing, so a later entry never reuses an earlier seq.
   */
  clear(): void {
    this.entries = [];
  }
}
