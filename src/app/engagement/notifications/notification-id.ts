/**
 * A user notification's id: a positive whole number, also when a route or a push sends it as
 * text. Anything else ("abc", "0", "1.5", "-3", "1e3") is no id.
 */
export function notificationIdFrom(raw: unknown): number | null {
  const id =
    typeof raw === 'number'
      ? raw
      : typeof raw === 'string' && /^\d+$/.test(raw)
        ? Number(raw)
        : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}
