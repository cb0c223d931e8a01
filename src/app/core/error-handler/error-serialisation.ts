/** A queued error: a plain record, or a value that was thrown as it is. */
export type SerialisedError = unknown;

type PlainRecord = Record<string, unknown>;

const COPIED_TEXT_PROPERTIES = ['name', 'message', 'stack', 'code'] as const;

/**
 * A storable copy of a thrown value. Own enumerable properties are copied except functions,
 * records and lists are copied the same way, a reference back to a record on the way down to it
 * becomes "[Circular]"; `name`, `message`, `stack` and `code` are copied when they are texts,
 * also when not enumerable (as on errors).
 */
export function serialiseError(value: unknown): SerialisedError {
  if (typeof value === 'function') {
    return `[Function: ${value.name || 'anonymous'}]`;
  }
  if (value === null || typeof value !== 'object') {
    return value;
  }
  return copy(value, []);
}

function copy(from: object, ancestors: object[]): PlainRecord | unknown[] {
  const path = [...ancestors, from];
  const to: PlainRecord | unknown[] = Array.isArray(from) ? [] : {};
  const target = to as PlainRecord;
  for (const [key, value] of Object.entries(from)) {
    if (typeof value === 'function') {
      continue;
    }
    if (value !== null && typeof value === 'object') {
      target[key] = path.includes(value) ? '[Circular]' : copy(value, path);
      continue;
    }
    target[key] = value;
  }
  for (const property of COPIED_TEXT_PROPERTIES) {
    const value: unknown = (from as PlainRecord)[property];
    if (typeof value === 'string') {
      target[property] = value;
    }
  }
  return to;
}

/**
 * The error object of a queued entry: a record gives an error carrying all its properties, any
 * other entry an error named "NonError" whose message is the entry's JSON text.
 */
export function deserialiseError(entry: SerialisedError): Error {
  if (entry !== null && typeof entry === 'object' && !Array.isArray(entry)) {
    const record = entry as PlainRecord;
    const error = new Error(typeof record['message'] === 'string' ? record['message'] : '');
    if (!('stack' in record)) {
      // A stack of this function would only mislead.
      error.stack = undefined;
    }
    return Object.assign(error, record);
  }
  const error = new Error(JSON.stringify(entry) ?? String(entry));
  error.name = 'NonError';
  return error;
}
