/*
 * Checks how a country code becomes a display name: special values come from the translations,
 * region codes are named in the signed-in user's language, and unusable input comes back unchanged
 * with a warning. A stub stands in for the sign-in state and is reset before each test, so a test
 * that needs a user signs one in first.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { AuthService } from '../auth/auth.service';
import { CurrentUser } from '../auth/current-user.model';
import { ConvertIsoCodePipe } from './convert-iso-code.pipe';

describe('ConvertIsoCodePipe', () => {
  let pipe: ConvertIsoCodePipe;
  const auth = { currentUserValue: null as CurrentUser | null };

  // Changes the stub's property instead of replacing the stub, so the pipe, which already exists
  // by then, sees the new user.
  const signIn = (languageCode: string) =>
    (auth.currentUserValue = { id: 'u1', languageCode } as CurrentUser);

  beforeEach(() => {
    auth.currentUserValue = null;
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: AuthService, useValue: auth },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', {
      article: {
        originCountry: { EU_NON_EU: 'EU and Non-EU', NON_EU: 'Non-EU', UNKNOWN: 'Unknown' },
      },
    });
    pipe = TestBed.inject(ConvertIsoCodePipe);
  });

  it.each([
    ['EU_NON_EU', 'EU and Non-EU'],
    ['NON_EU', 'Non-EU'],
    ['UNKNOWN', 'Unknown'],
  ])('translates the special value %s', (code, text) => {
    signIn('en');
    expect(pipe.transform(code)).toBe(text);
  });

  // The interface language stays "en" throughout, so "Österreich" for AT can only follow from the
  // user's own language code "de".
  it.each([
    ['en', 'AT', 'Austria'],
    ['de', 'AT', 'Österreich'],
    ['de', 'IT', 'Italien'],
    ['hu', 'DE', 'Németország'],
    ['it', 'ES', 'Spagna'],
  ])('names the region for a user speaking %s: %s', (language, code, name) => {
    signIn(language);
    expect(pipe.transform(code)).toBe(name);
  });

  describe('failures', () => {
    let warn: ReturnType<typeof vi.spyOn>;
    beforeEach(() => (warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)));
    afterEach(() => warn.mockRestore());

    // "XX" has the two-letter form of a region code and the others do not; both kinds must end in
    // the same fallback.
    it.each(['XX', 'Austria', '1', 'A'])('give %j back when it is no region', (code) => {
      signIn('en');
      expect(pipe.transform(code)).toBe(code);
      expect(warn).toHaveBeenCalledWith(
        '[CONVERT_ISO_CODE]',
        'Error converting ISO code:',
        expect.any(Error),
      );
    });

    // No user means no language to name the region in, which counts as a failure even for a valid
    // code.
    it('give the code back while nobody is signed in', () => {
      expect(pipe.transform('AT')).toBe('AT');
      expect(warn).toHaveBeenCalled();
    });
  });

  // Nobody is signed in here either, yet the result is an empty text.
  it.each([null, undefined, ''])('shows nothing for %j', (code) => {
    expect(pipe.transform(code)).toBe('');
  });
});
