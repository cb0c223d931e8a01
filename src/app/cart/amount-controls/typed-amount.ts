/** The largest amount a user may type into a stepper's number input. */
export const MAX_TYPED_AMOUNT = 9999;

/** A stepper's number input is emptied and focused this long after it opens. */
export const INPUT_FOCUS_DELAY_MS = 200;

/** What a closed number input holds: nothing, a refused text, or an amount to take over. */
export type TypedAmount =
  { kind: 'empty' } | { kind: 'refused'; messageKey: string } | { kind: 'amount'; value: number };

/**
 * Reads a stepper's number input. Text the browser cannot read as a number, a value that is not
 * finite, below 0, above `MAX_TYPED_AMOUNT` or, unless decimals are allowed, not whole is
 * refused with the key of the toast that says what may be typed.
 */
export function readTypedAmount(input: HTMLInputElement, allowDecimal: boolean): TypedAmount {
  const text = input.value.trim();
  if (!text && !input.validity.badInput) {
    return { kind: 'empty' };
  }
  const value = Number(text);
  const acceptable =
    text !== '' &&
    Number.isFinite(value) &&
    value >= 0 &&
    value <= MAX_TYPED_AMOUNT &&
    (allowDecimal || Number.isInteger(value));
  if (!acceptable) {
    return {
      kind: 'refused',
      messageKey: allowDecimal ? 'article.message.enterAmount' : 'article.message.enterWholeAmount',
    };
  }
  // "-0" reads as 0.
  return { kind: 'amount', value: value + 0 };
}
