/*
 * Checks that a lazily loaded service is fetched on demand, shared between callers and fetched
 * again after a failure. Each test makes its accessor in an injection context, because the
 * injector is captured there and not when the accessor is called.
 */
import { Injectable, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { lazyService } from './lazy-service';

@Injectable({ providedIn: 'root' })
class Heavy {}

describe('lazyService', () => {
  it('loads once and hands out the injector’s one instance', async () => {
    const load = vi.fn(async () => Heavy);
    const heavy = TestBed.runInInjectionContext(() => lazyService(load));
    expect(load).not.toHaveBeenCalled();

    // Both calls start before the load settles, so they must share one pending promise.
    const [first, second] = await Promise.all([heavy(), heavy()]);
    expect(first).toBe(TestBed.inject(Heavy));
    expect(second).toBe(first);
    expect(await heavy()).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again on the next call', async () => {
    const load = vi
      .fn<() => Promise<Type<Heavy>>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Heavy);
    const heavy = TestBed.runInInjectionContext(() => lazyService(load));

    await expect(heavy()).rejects.toThrow(/Failed to fetch/);
    expect(await heavy()).toBe(TestBed.inject(Heavy));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
