import type { NextFunction, Request, Response } from 'express';
import { createGunzip, createInflate } from 'node:zlib';
import type { Readable } from 'node:stream';

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace Express {
    interface Request {
      /** The request body exactly as received (after content decoding). */
      rawBody?: Buffer;
      /** Set when the body claimed to be JSON but did not parse. */
      bodyError?: string;
    }
  }
}

const LIMIT = 64 * 1024 * 1024;

/**
 * Reads every body once and decodes it by content type: forms become records, JSON (also the
 * odd "*\/*" some clients send for a JSON body) becomes a value, anything else stays text. One
 * reader instead of express's per-type parsers, so that the request log sees every body.
 */
export function readBody(req: Request, _res: Response, next: NextFunction): void {
  if (req.method === 'GET' || req.method === 'HEAD' || req.method === 'OPTIONS') {
    if (!req.headers['content-length'] && !req.headers['transfer-encoding']) return next();
  }
  const encoding = (req.headers['content-encoding'] ?? '').toLowerCase();
  let source: Readable = req;
  if (encoding === 'gzip') source = req.pipe(createGunzip());
  else if (encoding === 'deflate') source = req.pipe(createInflate());

  const chunks: Buffer[] = [];
  let size = 0;
  source.on('data', (chunk: Buffer) => {
    size += chunk.length;
    if (size <= LIMIT) chunks.push(chunk);
  });
  source.on('error', next);
  source.on('end', () => {
    if (size > LIMIT) {
      req.bodyError = 'Request body too large';
      return next();
    }
    const raw = Buffer.concat(chunks);
    req.rawBody = raw;
    req.body = decode(raw, req.headers['content-type'], req);
    next();
  });
}

function decode(raw: Buffer, contentType: string | undefined, req: Request): unknown {
  if (raw.length === 0) return undefined;
  const text = raw.toString('utf8');
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'application/x-www-form-urlencoded') {
    return Object.fromEntries(new URLSearchParams(text));
  }
  if (type === 'application/json' || type.endsWith('+json') || type === '*/*') {
    try {
      return JSON.parse(text);
    } catch {
      if (type !== '*/*') req.bodyError = 'Malformed JSON body';
      return text;
    }
  }
  return text;
}
