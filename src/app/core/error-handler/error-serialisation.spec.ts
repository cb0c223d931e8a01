/*
 * Checks both directions of the conversion between thrown values and the plain records kept in the
 * error queue. Serialising must leave something JSON can hold, and deserialising must give an
 * `Error` whatever the entry was.
 */
import { deserialiseError, serialiseError } from './error-serialisation';

describe('error serialisation', () => {
  it('keeps name, message, stack, code and own properties of an error, not its functions', () => {
    const error = Object.assign(new TypeError('bad'), {
      code: 'E_BAD',
      status: 500,
      retry: () => undefined,
      detail: { path: ['a', 1], at: null },
    });

    // The round trip through JSON mirrors storage, so the comparison shows what survives there.
    const entry = JSON.parse(JSON.stringify(serialiseError(error)));
    expect(entry).toEqual({
      name: 'TypeError',
      message: 'bad',
      stack: error.stack,
      code: 'E_BAD',
      status: 500,
      detail: { path: ['a', 1], at: null },
    });
  });

  it('marks only references back up the way as circular', () => {
    const shared = { id: 1 };
    // The same object twice side by side is no cycle and is written out twice; the list inside
    // itself is one.
    const list: unknown[] = [shared, shared];
    list.push(list);

    expect(serialiseError({ list })).toEqual({
      list: [{ id: 1 }, { id: 1 }, '[Circular]'],
    });
  });

  it.each([
    [
      'a named function',
      function onTap() {
        return undefined;
      },
      '[Function: onTap]',
    ],
    [
      'an anonymous function',
      Object.defineProperty(() => 0, 'name', { value: '' }),
      '[Function: anonymous]',
    ],
    ['a text', 'oops', 'oops'],
    ['a number', 42, 42],
    ['null', null, null],
  ])('leaves %s as a plain value', (_, value, expected) => {
    expect(serialiseError(value)).toEqual(expected);
  });

  it('gives back an error with every property of a queued record', () => {
    const error = deserialiseError({
      name: 'HttpErrorResponse',
      message: 'm',
      stack: 's',
      status: 500,
    });

    expect(error).toBeInstanceOf(Error);
    // Name, message and stack are listed by hand because a spread copies just own enumerable
    // properties.
    expect({ ...error, name: error.name, message: error.message, stack: error.stack }).toEqual({
      name: 'HttpErrorResponse',
      message: 'm',
      stack: 's',
      status: 500,
    });
  });

  it.each([
    ['a text', 'plain', '"plain"'],
    ['a number', 7, '7'],
    ['a list', [1, 'a'], '[1,"a"]'],
    ['null', null, 'null'],
  ])('gives back %s as an error named "NonError" with its JSON text', (_, entry, message) => {
    const error = deserialiseError(entry);

    // A text keeps its JSON quotation marks, so `plain` becomes `"plain"` while 7 becomes `7`.
    expect([error.name, error.message]).toEqual(['NonError', message]);
  });
});
