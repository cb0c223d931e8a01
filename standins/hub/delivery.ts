import type { CustomerFixture } from '../data/customers';
import { hashSeed } from '../data/random';
import type { DeliverySlot } from '../data/types';

const DAY = 86_400_000;

export const dateText = (date: Date) => date.toISOString().slice(0, 10);

/** Midnight UTC of the day of `time`. */
export function dayOf(time: Date): Date {
  return new Date(Date.UTC(time.getUTCFullYear(), time.getUTCMonth(), time.getUTCDate()));
}

export const addDays = (date: Date, days: number) => new Date(date.getTime() + days * DAY);

const SLOT_TIMES = [undefined, '06:00 - 10:00', '10:00 - 14:00'];

/** How far ahead the delivery details page may choose, and how many slots it offers. */
const HORIZON_DAYS = 21;
const MAX_SLOTS = 6;

/**
 * The delivery dates the customer can still order for: each date of a delivery weekday whose
 * order day (the last such weekday before it) is today or later.
 */
export function offeredSlots(fixture: CustomerFixture, now = new Date()): DeliverySlot[] {
  const today = dayOf(now);
  const time = SLOT_TIMES[hashSeed('slot-time', fixture.record.customerId) % SLOT_TIMES.length];
  const slots: DeliverySlot[] = [];
  for (let d = 1; d <= HORIZON_DAYS && slots.length < MAX_SLOTS; d++) {
    const date = addDays(today, d);
    for (const slot of fixture.record.deliverySlots ?? []) {
      if (slot.day !== date.getUTCDay()) continue;
      const back = (date.getUTCDay() - slot.lastOrderDay + 7) % 7 || 7;
      if (addDays(date, -back) < today) continue;
      slots.push(time ? { day: dateText(date), time } : { day: dateText(date) });
    }
  }
  return slots;
}

/** The first delivery weekday after a day, for orders whose slot nobody chose. */
export function nextDeliveryDay(fixture: CustomerFixture, after: Date): string {
  const days = (fixture.record.deliverySlots ?? []).map((s) => s.day);
  for (let d = 1; d <= 7; d++) {
    const date = addDays(dayOf(after), d);
    if (days.length === 0 || days.includes(date.getUTCDay())) return dateText(date);
  }
  return dateText(addDays(dayOf(after), 1));
}
