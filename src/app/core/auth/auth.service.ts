import { Injectable } from '@angular/core';
import { BehaviorSubject, distinctUntilChanged, Observable } from 'rxjs';
import { CurrentUser } from './current-user.model';

/** Keeps the signed-in customer user. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly currentUser$ = new BehaviorSubject<CurrentUser | null>(null);

  /**
   * The signed-in user, null while signed out. Token refreshes publish new user objects;
   * subscribers only hear of a different person or a different language.
   */
  readonly currentUser: Observable<CurrentUser | null> = this.currentUser$.pipe(
    distinctUntilChanged(
      (previous, next) =>
        previous?.id === next?.id && previous?.languageCode === next?.languageCode,
    ),
  );

  /** The newest user object published, also one that `currentUser` held back as unchanged. */
  get currentUserValue(): CurrentUser | null {
    return this.currentUser$.value;
  }

  /** The one entry point through which the sign-in hands over the user it built (or null). */
  publishUser(user: CurrentUser | null): void {
    this.currentUser$.next(user);
  }
}
