/**
 * A text field holding one of the values of an enumeration as the back end sent it. Unknown
 * texts stay as received (and equal no member), so the type admits every text while still
 * offering the known values.
 */
export type ReceivedText<T extends string> = T | (string & Record<never, never>);
