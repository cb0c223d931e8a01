import { type Observable, distinctUntilChanged, filter } from 'rxjs';
import type { CurrentUser } from '../../core/auth/current-user.model';

/**
 * The signed-in user as the order pages read it: dates in the user's locale, totals by the
 * right to see prices. A new value only for another user, locale or right, so that a user who
 * signs in after another never sees the earlier one's totals.
 */
export function orderViewer(currentUser: Observable<CurrentUser | null>): Observable<CurrentUser> {
  return currentUser.pipe(
    filter((user): user is CurrentUser => !!user),
    distinctUntilChanged(
      (a, b) => a.id === b.id && a.locale === b.locale && a.canSeePrices === b.canSeePrices,
    ),
  );
}
