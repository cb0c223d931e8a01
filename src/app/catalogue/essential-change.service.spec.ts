/*
 * Checks the toggle store through its public methods alone. Each test starts with a subscription
 * for product 100 whose record flag is false, and the collected emissions show both the values and
 * their order.
 */
import { TestBed } from '@angular/core/testing';
import { EssentialChangeService } from './essential-change.service';

describe('EssentialChangeService', () => {
  let service: EssentialChangeService;
  let seen: boolean[];

  beforeEach(() => {
    service = TestBed.inject(EssentialChangeService);
    seen = [];
    service.isEssential('100', false).subscribe((value) => seen.push(value));
  });

  it('gives the record flag until a toggle of that product arrives, then the newest toggle', () => {
    expect(seen).toEqual([false]);
    service.addChange({ sku: '200', isEssential: true });
    expect(seen).toEqual([false]);
    service.addChange({ sku: '100', isEssential: true });
    service.addChange({ sku: '100', isEssential: false });
    expect(seen).toEqual([false, true, false]);
  });

  it('keeps older toggles in the list, newest first, shadowed by the newest', () => {
    service.addChange({ sku: '100', isEssential: true });
    service.addChange({ sku: '100', isEssential: false });
    expect(service.changesValue).toEqual([
      { sku: '100', isEssential: false },
      { sku: '100', isEssential: true },
    ]);
    // A subscriber that comes after the toggles gets one value at once, the newest toggle. The
    // true it passes as its record flag loses to it.
    const late: boolean[] = [];
    service.isEssential('100', true).subscribe((value) => late.push(value));
    expect(late).toEqual([false]);
  });

  it('does not repeat an unchanged flag', () => {
    // False equals the record flag already emitted on subscribing, so neither toggle gives a new
    // emission.
    service.addChange({ sku: '100', isEssential: false });
    service.addChange({ sku: '100', isEssential: false });
    expect(seen).toEqual([false]);
  });
});
