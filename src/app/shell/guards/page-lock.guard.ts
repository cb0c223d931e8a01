import { Injectable, inject } from '@angular/core';
import { CanDeactivate } from '@angular/router';
import { LoadingController } from '@ionic/angular/standalone';
import { Observable, filter, finalize, map, take, tap } from 'rxjs';
import { PageLockService } from '../../core/messages/page-lock.service';
import { injectOnUse } from '../../core/utils/lazy-service';
import { Utils } from '../../core/utils/utils';

const TAG = '[PAGE_LOCK_GUARD]';

/** Leaving a product page waits until a pending amount change has been applied. */
@Injectable({ providedIn: 'root' })
export class PageLockGuard implements CanDeactivate<unknown> {
  private readonly pageLock = inject(PageLockService);
  private readonly loading = injectOnUse(LoadingController);

  canDeactivate(): Observable<boolean> {
    let overlay: Promise<HTMLIonLoadingElement> | undefined;
    let released = false;
    return this.pageLock.isLocked$.pipe(
      tap((locked) => {
        Utils.log(TAG, 'Is locked:', locked);
        if (locked && !overlay) {
          overlay = this.loading()
            .create()
            .then(async (element) => {
              // The lock may have gone while the overlay was being made.
              if (!released) await element.present();
              return element;
            });
        }
      }),
      filter((locked) => !locked),
      take(1),
      map(() => true),
      finalize(() => {
        released = true;
        void overlay?.then((element) => element.dismiss());
      }),
    );
  }
}
