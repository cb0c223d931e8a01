import { TestBed } from '@angular/core/testing';
import { AuthService } from './auth.service';
import { CurrentUser } from './current-user.model';

describe('AuthService', () => {
  let auth: AuthService;
  const user = (id: string, languageCode: string, accessToken = 'a') =>
    ({ id, languageCode, tokens: { access_token: accessToken } }) as CurrentUser;

  beforeEach(() => (auth = TestBed.inject(AuthService)));

  it('starts signed out', () => {
    const seen: (CurrentUser | null)[] = [];
    auth.currentUser.subscribe((value) => seen.push(value));
    expect(seen).toEqual([null]);
    expect(auth.currentUserValue).toBeNull();
  });

  it('passes a user on only when the person or the language changes', () => {
    const seen: (string | null)[] = [];
    auth.currentUser.subscribe((value) => seen.push(value && `${value.id}/${value.languageCode}`));

    auth.publishUser(user('u1', 'de'));
    // A refresh renews the tokens only.
    const refreshed = user('u1', 'de', 'b');
    auth.publishUser(refreshed);
    auth.publishUser(user('u1', 'en'));
    auth.publishUser(user('u2', 'en'));
    auth.publishUser(null);
    auth.publishUser(null);

    expect(seen).toEqual([null, 'u1/de', 'u1/en', 'u2/en', null]);
  });

  it('reads the newest user object, also one held back as unchanged', () => {
    auth.publishUser(user('u1', 'de'));
    const refreshed = user('u1', 'de', 'b');
    auth.publishUser(refreshed);
    expect(auth.currentUserValue).toBe(refreshed);
  });

  it('hands the latest user to a late subscriber', () => {
    auth.publishUser(user('u1', 'de'));
    const seen: (CurrentUser | null)[] = [];
    auth.currentUser.subscribe((value) => seen.push(value));
    expect(seen.map((value) => value?.id)).toEqual(['u1']);
  });
});
