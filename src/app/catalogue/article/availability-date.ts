import type { CustomerDeliveryDay } from '../../api/hub/model/customer';

/**
 * An expected availability date as the device's calendar reads it. A bare date ("2025-03-14")
 * is that day's local midnight, where the platform would take UTC midnight; a text that reads
 * as no date gives null.
 */
export function readLocalDate(text: string | null | undefined): Date | null {
  if (!text) return null;
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Days from weekday `b` forward to weekday `a` (0 Sunday to 6 Saturday). */
export function daysBetween(a: number, b: number): number {
  return (((a - b) % 7) + 7) % 7;
}

const isWeekday = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 6;

/**
 * The first day a product available from `eta` reaches the customer through one slot: the goods
 * must be in stock by the slot's last order day, so that is the first last-order weekday on or
 * after the ETA, and the delivery follows on the slot's next delivery weekday.
 */
export function slotDeliveryDate(eta: Date, slot: CustomerDeliveryDay): Date {
  const toLastOrderDay = daysBetween(slot.lastOrderDay, eta.getDay());
  const toDelivery = daysBetween(slot.day, slot.lastOrderDay);
  return new Date(eta.getFullYear(), eta.getMonth(), eta.getDate() + toLastOrderDay + toDelivery);
}

/**
 * The first delivery date of a product expected at `eta`: the earliest over the customer's
 * slots, or the ETA itself without slots. Slots whose weekdays are no weekday numbers are left
 * out.
 */
export function firstDeliveryDate(
  eta: Date | null,
  slots: readonly CustomerDeliveryDay[] | null | undefined,
): Date | null {
  if (!eta) return null;
  const candidates = (slots ?? [])
    .filter((slot) => isWeekday(slot.day) && isWeekday(slot.lastOrderDay))
    .map((slot) => slotDeliveryDate(eta, slot));
  if (!candidates.length) return eta;
  return candidates.reduce((earliest, date) => (date < earliest ? date : earliest));
}
