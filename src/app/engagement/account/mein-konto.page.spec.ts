/*
 * Checks the account page: reading the record, validating and saving edits, analytics events, the
 * language switch and the reaction to going offline and online. open() renders the page with fake
 * services and stub child components; the real NetworkService is driven by the tests through
 * setIsOnlineValue. The fakes call readAnswer and saveAnswer when they are used, so a read has to
 * be prepared before open(), while a save can be prepared after it. edit() and choose() hand the
 * page the same kind of events that the Ionic inputs send.
 */
import { Component, input, output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, of, throwError } from 'rxjs';
import { UsersService } from '../../api/hub/api/users.service';
import { UserDto } from '../../api/hub/model/user';
import { AuthService } from '../../core/auth/auth.service';
import { CurrentUser } from '../../core/auth/current-user.model';
import { MessageService } from '../../core/messages/message.service';
import { NetworkService } from '../../core/network/network.service';
import { Utils } from '../../core/utils/utils';
import { HeaderComponent } from '../../shell/header/header.component';
import { ConsentFormComponent } from '../consent/consent-form/consent-form.component';
import { MatomoService } from '../tracking/matomo.service';
import { DeleteAccountComponent } from './delete-account.component';
import { EMAIL_RULE, MeinKontoPage } from './mein-konto.page';

/**
 * The page binds a title to its header, so the stub declares that input.
 */
@Component({ selector: 'app-header', template: '' })
class HeaderStub {
  readonly title = input<string>();
}

/**
 * Keeps the save output that the page listens to, without the form's own dependencies.
 */
@Component({ selector: 'app-consent-form', template: '' })
class ConsentFormStub {
  readonly save = output<void>();
}

@Component({ selector: 'app-delete-account', template: '' })
class DeleteAccountStub {}

/**
 * The locale differs on purpose from the 'en' of the signed-in user below, so a test can tell
 * which of the two reaches the language select.
 */
const READ: UserDto = {
  username: 'demo',
  firstname: 'Maria',
  lastname: 'Huber',
  email: 'maria.huber@gasthof.example',
  locale: 'de-AT',
};

describe('MeinKontoPage', () => {
  let fixture: ComponentFixture<MeinKontoPage>;
  let page: MeinKontoPage;
  let network: NetworkService;
  let readAnswer: () => Observable<UserDto>;
  let saveAnswer: () => Observable<unknown>;
  // updateUserData ignores its arguments; what was sent is read from the recorded call.
  const usersApi = {
    getCurrentUser: vi.fn(() => readAnswer()),
    updateUserData: vi.fn(() => saveAnswer()),
  };
  const auth = {
    currentUserValue: { id: 'u1', languageCode: 'en', tenant: 'WI' } as CurrentUser,
    updateCurrentUserLocaleAndLanguage: vi.fn(async () => undefined),
  };
  const messages = {
    addNotice: vi.fn(async () => undefined),
    addError: vi.fn(async () => undefined),
  };
  const matomo = { trackEvent: vi.fn() };

  // With online false, the network state is changed before the component exists, because the page
  // takes its first online value while it is being constructed.
  const open = async (online = true) => {
    TestBed.configureTestingModule({
      imports: [MeinKontoPage],
      providers: [
        provideTranslateService(),
        { provide: UsersService, useValue: usersApi },
        { provide: AuthService, useValue: auth },
        { provide: MessageService, useValue: messages },
        { provide: MatomoService, useValue: matomo },
      ],
    });
    // The real children are removed from the page's own imports, since a standalone component
    // takes its template's elements from there.
    TestBed.overrideComponent(MeinKontoPage, {
      remove: { imports: [HeaderComponent, ConsentFormComponent, DeleteAccountComponent] },
      add: { imports: [HeaderStub, ConsentFormStub, DeleteAccountStub] },
    });
    network = TestBed.inject(NetworkService);
    if (!online) network.setIsOnlineValue(false);
    TestBed.inject(Utils);
    fixture = TestBed.createComponent(MeinKontoPage);
    page = fixture.componentInstance;
    // ngOnInit runs in this first rendering, so the record is read here and not by
    // createComponent.
    await render();
  };
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const element = () => fixture.nativeElement as HTMLElement;
  // Goes through setField with an event, the way the inputs do, instead of writing to the user
  // signal.
  const edit = (field: 'firstname' | 'lastname' | 'email', value: string) =>
    page.setField(field, new CustomEvent('ionInput', { detail: { value } }));

  beforeEach(() => {
    vi.clearAllMocks();
    // A fresh copy for each read, so no test can change the shared record.
    readAnswer = () => of({ ...READ });
    saveAnswer = () => of({ ...READ });
  });

  describe('the e-mail rule', () => {
    it.each([
      ['maria.huber@gasthof.example', true],
      ['a@b.at', true],
      ['office+orders@shop-1.co.example', true],
      ['https://x.example.com', true],
      ['maria@gasthof', false],
      ['maria@gasthof.COM', false],
      ['maria@gasthof.c', false],
      ['maria@gasthof.abcdefg', false],
      ['maria huber@gasthof.at', false],
      ['', false],
    ])('%j is valid: %s', (email, valid) => {
      expect(EMAIL_RULE.test(email)).toBe(valid);
      // The names come from READ and are filled, so the e-mail alone decides the result.
      expect(MeinKontoPage.isValid({ ...READ, email })).toBe(valid);
    });

    it.each([
      ['first name', { firstname: '' }],
      ['last name', { lastname: '' }],
    ])('an empty %s makes the form invalid', (_, change) => {
      expect(MeinKontoPage.isValid({ ...READ, ...change })).toBe(false);
    });
  });

  // The select shows the language of the app, 'en', while the record kept for comparison still has
  // the locale as read, 'de-AT'.
  it('shows the user read, with the app language in the select', async () => {
    await open();
    expect(element().querySelector('.username strong')?.textContent).toBe('demo');
    expect(page.user()?.locale).toBe('en');
    expect(page.originalUser?.locale).toBe('de-AT');
  });

  it('disables saving while the form is not valid', async () => {
    await open();
    const save = () => element().querySelector('ion-button.save') as HTMLIonButtonElement;
    expect(save().disabled).toBe(false);
    // No dot and ending after the '@', so the rule fails and the button has to follow after the
    // next rendering.
    edit('email', 'maria@gasthof');
    await render();
    expect(save().disabled).toBe(true);
  });

  // The 'all three' case lists its fields as e-mail, last name, first name, yet expects first
  // name, last name, e-mail: the order of events comes from the page's table and not from the
  // order of editing. With nothing changed, the data is still sent and confirmed, but no event
  // follows.
  it.each([
    ['the first name', { firstname: 'Anna' }, [['Change Name', 'Change Firstname']]],
    ['the last name', { lastname: 'Gruber' }, [['Change Name', 'Change Lastname']]],
    ['the e-mail', { email: 'anna@hof.example' }, [['Change Email', 'Change Email']]],
    [
      'all three',
      { email: 'anna@hof.example', lastname: 'Gruber', firstname: 'Anna' },
      [
        ['Change Name', 'Change Firstname'],
        ['Change Name', 'Change Lastname'],
        ['Change Email', 'Change Email'],
      ],
    ],
    ['nothing', {}, []],
  ])('saving a change of %s sends one event per changed field', async (_, change, events) => {
    await open();
    for (const [field, value] of Object.entries(change)) {
      edit(field as 'firstname' | 'lastname' | 'email', value);
    }
    // Called directly, so the state of the save button plays no part in these cases.
    await page.save();
    // The body has exactly three fields; user name and locale are not sent.
    expect(usersApi.updateUserData).toHaveBeenCalledWith({
      firstname: READ.firstname,
      lastname: READ.lastname,
      email: READ.email,
      ...change,
    });
    expect(messages.addNotice).toHaveBeenCalledWith('myaccount.message.save');
    // Comparing the whole list of calls also rules out any additional event.
    expect(matomo.trackEvent.mock.calls).toEqual(
      events.map(([action, name]) => ['Profile', action, { name }]),
    );
  });

  // Silence has to be treated like an error: a message, no confirmation and no events.
  it.each([
    ['fails', () => throwError(() => new Error('500'))],
    ['gets no answer (offline, time-out)', () => EMPTY],
  ])('a save that %s says so and counts nothing as saved', async (_, answer) => {
    await open();
    edit('firstname', 'Anna');
    saveAnswer = answer;
    await page.save();
    expect(messages.addError).toHaveBeenCalledWith('myaccount.message.errorSave');
    expect(messages.addNotice).not.toHaveBeenCalled();
    expect(matomo.trackEvent).not.toHaveBeenCalled();
    // The edit stays in the form, so the user can try to save again.
    expect(page.user()?.firstname).toBe('Anna');
  });

  it('offline, saving asks to go online and sends nothing', async () => {
    await open();
    network.setIsOnlineValue(false);
    await page.save();
    expect(messages.addError).toHaveBeenCalledWith('message.info.goOnline');
    expect(usersApi.updateUserData).not.toHaveBeenCalled();
  });

  describe('the language', () => {
    // Returns the promise of changeLanguage, so a test can wait until the switch and its event are
    // done.
    const choose = (value: string) =>
      page.changeLanguage(new CustomEvent('ionChange', { detail: { value } }));

    it('switches the app online and reports it', async () => {
      await open();
      await choose('hu');
      expect(auth.updateCurrentUserLocaleAndLanguage).toHaveBeenCalledWith('hu');
      expect(matomo.trackEvent).toHaveBeenCalledWith('Language', 'Change Language', {
        name: 'Change Language',
      });
    });

    // The page answers with a notice of its own here, not with the go-online error that saving
    // gives.
    it('stays as it was offline, with a notice', async () => {
      await open();
      network.setIsOnlineValue(false);
      await choose('hu');
      expect(messages.addNotice).toHaveBeenCalledWith('myaccount.message.onlineLang');
      expect(auth.updateCurrentUserLocaleAndLanguage).not.toHaveBeenCalled();
      // Limited to the language category, as this test is about that event alone.
      expect(matomo.trackEvent).not.toHaveBeenCalledWith(
        'Language',
        expect.anything(),
        expect.anything(),
      );
    });
  });

  // Going back online starts a new read, and its answer replaces the whole record in the form.
  // That is why 'Anna' is gone and the name is 'Maria' again.
  it('reads the record again when the app comes back online, replacing unsaved edits', async () => {
    await open();
    edit('firstname', 'Anna');
    network.setIsOnlineValue(false);
    await render();
    // A record was already loaded, so going offline does not bring up the request to go online for
    // the data.
    expect(element().querySelector('.online-data')).toBeNull();
    network.setIsOnlineValue(true);
    await render();
    // One read on opening and one on the return.
    expect(usersApi.getCurrentUser).toHaveBeenCalledTimes(2);
    expect(page.user()?.firstname).toBe('Maria');
  });

  // Reading waits for the first online state, so no request is made while the page is offline.
  it('opened offline it asks to go online for the data, and reads once online', async () => {
    await open(false);
    expect(usersApi.getCurrentUser).not.toHaveBeenCalled();
    expect(element().querySelector('.online-data')).not.toBeNull();
    network.setIsOnlineValue(true);
    await render();
    expect(element().querySelector('.online-data')).toBeNull();
    expect(page.user()?.username).toBe('demo');
  });

  it('after a failed read it says so and reads no more on this visit', async () => {
    // Set before open(), because the read happens while the page is being opened.
    readAnswer = () => throwError(() => new Error('500'));
    await open();
    expect(messages.addError).toHaveBeenCalledWith('message.error.data');
    // Off and on again, since the page ignores a repeated equal state; a second true alone would
    // prove nothing.
    network.setIsOnlineValue(false);
    network.setIsOnlineValue(true);
    await render();
    expect(usersApi.getCurrentUser).toHaveBeenCalledTimes(1);
    // The loading state has to end after a failure too.
    expect(page.loading()).toBe(false);
  });

  it('confirms a saved consent choice', async () => {
    await open();
    // Called directly, because the stub form never emits save.
    page.consentSaved();
    expect(messages.addNotice).toHaveBeenCalledWith('consent.selectionSavedMessage');
  });
});
