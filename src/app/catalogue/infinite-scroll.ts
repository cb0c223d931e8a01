import { type DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { InfiniteScrollCustomEvent } from '@ionic/angular/standalone';
import { type BehaviorSubject, type Observable, filter, take } from 'rxjs';
import type { LoadedPage } from './product-list';

/**
 * Asks a paged list for its next page and ends the infinite-scroll event once that page has
 * arrived, or once the list has started over (its pages then count from 0 again).
 */
export function requestNextPage(
  event: Event,
  page$: BehaviorSubject<number>,
  loadedPage$: Observable<LoadedPage | null>,
  destroyRef: DestroyRef,
): void {
  const index = page$.value + 1;
  page$.next(index);
  loadedPage$
    .pipe(
      filter((loaded) => loaded === null || loaded.index >= index),
      take(1),
      takeUntilDestroyed(destroyRef),
    )
    .subscribe(() => void (event as InfiniteScrollCustomEvent).target?.complete());
}
