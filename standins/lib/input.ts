/*
 * Turns the loosely typed body and query of a request into checked values, and answers 400 by
 * throwing when a value has the wrong shape. Handlers first take the whole body as a record or a
 * list, then read single fields of the record by name. The field readers return undefined for an
 * absent field, so each handler decides what absence means. The checks at the end return a boolean
 * and leave the refusal to the caller.
 */
import type { Request } from 'express';
import { badRequest } from '../lib/errors';

export type JsonRecord = Record<string, unknown>;

const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The JSON body as a record; `optional` lets an absent body through as undefined. */
export function bodyRecord(req: Request, optional: true): JsonRecord | undefined;
export function bodyRecord(req: Request, optional?: false): JsonRecord;
/**
 * Text left over from JSON that did not parse, a list and null all fail the record check. An
 * absent body passes only with optional set.
 */
export function bodyRecord(req: Request, optional = false): JsonRecord | undefined {
  const body: unknown = req.body;
  if (body === undefined && optional) return undefined;
  if (!isRecord(body)) throw badRequest('The body must be a JSON object');
  return body;
}

/**
 * Unlike bodyRecord, an absent optional body comes back as an empty list, so callers can loop
 * without a check.
 */
export function bodyList(req: Request, optional = false): unknown[] {
  const body: unknown = req.body;
  if (body === undefined && optional) return [];
  if (!Array.isArray(body)) throw badRequest('The body must be a JSON list');
  return body;
}

/** A list of texts in the body, as the SKU batches send them. */
export function bodyTexts(req: Request, optional = false): string[] {
  const list = bodyList(req, optional);
  if (!list.every((v) => typeof v === 'string')) throw badRequest('The body must list texts');
  return list as string[];
}

// Readers of one field: null counts as absent, a value of another type is refused.

export function text(record: JsonRecord, name: string, where = ''): string | undefined {
  // The where prefix goes straight before the field name in the message, so it has to bring its
  // own separator.
  const value = record[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`${where}${name} must be a text`);
  return value;
}

export function requiredText(record: JsonRecord, name: string, where = ''): string {
  const value = text(record, name, where);
  // An empty text counts as missing here, whereas text() hands it back unchanged.
  if (value === undefined || value === '') throw badRequest(`${where}${name} is required`);
  return value;
}

export function number(record: JsonRecord, name: string, where = ''): number | undefined {
  const value = record[name];
  if (value === undefined || value === null) return undefined;
  // JSON.parse turns an oversized literal such as 1e999 into Infinity, which the finite check
  // refuses.
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw badRequest(`${where}${name} must be a number`);
  return value;
}

export function boolean(record: JsonRecord, name: string, where = ''): boolean | undefined {
  const value = record[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw badRequest(`${where}${name} must be true or false`);
  return value;
}

export function texts(record: JsonRecord, name: string, where = ''): string[] | undefined {
  const value = record[name];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string'))
    throw badRequest(`${where}${name} must be a list of texts`);
  return value as string[];
}

export function record(record: JsonRecord, name: string, where = ''): JsonRecord | undefined {
  const value = record[name];
  if (value === undefined || value === null) return undefined;
  if (!isRecord(value)) throw badRequest(`${where}${name} must be an object`);
  return value;
}

/** A whole number in the query, within bounds. */
export function queryInteger(
  req: Request,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = req.query[name];
  if (raw === undefined || raw === '') return fallback;
  // A parameter given twice arrives as an array; "1" and "2" convert to NaN and are refused like
  // any other non-number.
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max)
    throw badRequest(`Parameter '${name}' must be a whole number from ${min} to ${max}`);
  return value;
}

const DATE = /^\d{4}-\d{2}-\d{2}/;

/** A date or date-time text as the back end accepts it. */
export function isDateText(value: string): boolean {
  // The pattern is anchored at the start only, so a time may follow the date. Date.parse then
  // refuses what merely looks right, such as month 13.
  return DATE.test(value) && !Number.isNaN(Date.parse(value));
}

const MAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isMailAddress(value: string): boolean {
  return MAIL.test(value) && value.length <= 254;
}
