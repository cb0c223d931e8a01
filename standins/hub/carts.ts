import type { ShoppingCartEvent, ShoppingCartItem } from '../data/types';

export type CartChange =
  | { eventType: 'ADD_ITEM'; sku: string; amount: number; unitAbbreviation: string }
  | { eventType: 'REMOVE_ITEM'; sku: string }
  | { eventType: 'REMOVE_ALL' };

/**
 * One cart as the hub keeps it: the list of its changes, oldest first. Every order channel
 * writes here, so the lines are never stored, only deduced.
 */
export class CartLog {
  private list: ShoppingCartEvent[] = [];

  get events(): readonly ShoppingCartEvent[] {
    return this.list;
  }

  get lastModified(): string | undefined {
    return this.list.at(-1)?.timestamp;
  }

  /**
   * Stamps the changes with one server time. The clock may step back or stand still between
   * two calls; the log's order is the order of the changes all the same.
   */
  append(changes: readonly CartChange[], now = new Date()): void {
    const time = notBefore(this.lastModified, now);
    for (const change of changes) this.list.push({ ...change, timestamp: time });
  }

  /** An event from another channel with its own time, placed among the others by that time. */
  insert(event: ShoppingCartEvent): void {
    const time = Date.parse(event.timestamp);
    let at = this.list.length;
    while (at > 0 && Date.parse(this.list[at - 1].timestamp) > time) at--;
    this.list.splice(at, 0, event);
  }

  /** Drops the history and records that the cart was emptied, as a submitted order does. */
  restart(now = new Date()): void {
    this.list = [{ eventType: 'REMOVE_ALL', timestamp: notBefore(this.lastModified, now) }];
  }

  lines(): ShoppingCartItem[] {
    return deduceLines(this.list);
  }
}

function notBefore(last: string | undefined, now: Date): string {
  return last && Date.parse(last) > now.getTime() ? last : now.toISOString();
}

/** The later event wins; a new SKU is appended, so lines keep the order they were first added. */
export function deduceLines(events: readonly ShoppingCartEvent[]): ShoppingCartItem[] {
  let lines: ShoppingCartItem[] = [];
  for (const event of events) {
    switch (event.eventType) {
      case 'ADD_ITEM': {
        const line = lines.find((l) => l.sku === event.sku);
        if (line) {
          line.amount = event.amount!;
          line.unitAbbreviation = event.unitAbbreviation!;
        } else {
          lines.push({
            sku: event.sku!,
            amount: event.amount!,
            unitAbbreviation: event.unitAbbreviation!,
          });
        }
        break;
      }
      case 'REMOVE_ITEM':
        lines = lines.filter((l) => l.sku !== event.sku);
        break;
      case 'REMOVE_ALL':
        lines = [];
        break;
    }
  }
  return lines;
}
