import { Injectable, OnDestroy, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, Subscription } from 'rxjs';

/** The address of the current page and of the one before it. */
@Injectable({ providedIn: 'root' })
export class RouterHistoryService implements OnDestroy {
  private readonly router = inject(Router);
  private subscription?: Subscription;
  private current = '/';
  private previous = '/';

  get currentUrl(): string {
    return this.current;
  }

  get previousUrl(): string {
    return this.previous;
  }

  /** Starts following the completed navigations; a second call changes nothing. */
  init(): void {
    if (this.subscription) {
      return;
    }
    this.subscription = this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => {
        this.previous = this.current;
        // The address as requested, before redirects.
        this.current = event.url;
      });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }
}
