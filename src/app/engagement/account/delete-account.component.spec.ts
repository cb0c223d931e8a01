/*
 * Checks that a deletion request goes out with the right text and device data, and that the
 * sign-out follows only a request that was answered. create() builds the component against fake
 * user, feedback, sign-in, message and alert services. The fakes call userAnswer and sendAnswer at
 * the moment they are used, so a test can still change an answer after create(). Sending and
 * signing out both write to the events list, which shows their order. beforeEach sets the shared
 * fakes and lists back to a successful run.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, AlertOptions } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, of, throwError } from 'rxjs';
import { FeedbackService } from '../../api/gateway/api/feedback.service';
import { FeedbackDto } from '../../api/gateway/model/feedback';
import { UsersService } from '../../api/hub/api/users.service';
import { UserDto } from '../../api/hub/model/user';
import { AuthService } from '../../core/auth/auth.service';
import { CurrentUser } from '../../core/auth/current-user.model';
import { MessageService } from '../../core/messages/message.service';
import { NetworkService } from '../../core/network/network.service';
import { Utils } from '../../core/utils/utils';
import { DeleteAccountComponent } from './delete-account.component';
import { APP_INFO, DEVICE_INFO, fakeInformationPlugins } from './system-information.testing';

const USER: UserDto = {
  username: 'demo',
  firstname: 'Maria',
  lastname: 'Huber',
  email: 'maria.huber@gasthof.example',
  locale: 'de-AT',
};

describe('DeleteAccountComponent', () => {
  let component: DeleteAccountComponent;
  let userAnswer: () => Observable<UserDto>;
  let sendAnswer: () => Observable<unknown>;
  let alerts: AlertOptions[];
  const events: string[] = [];
  const usersApi = { getCurrentUser: vi.fn(() => userAnswer()) };
  // The explicit signature types mock.calls, so a test can take the body and the tenant from a
  // call although the fake itself ignores its arguments.
  const feedbackApi = {
    submitFeedback: vi.fn<(body: FeedbackDto, tenant: string) => Observable<unknown>>(() => {
      events.push('send');
      return sendAnswer();
    }),
  };
  // push returns the new length of the list; void drops it, so the fake logout resolves to
  // nothing.
  const auth = {
    currentUserValue: { tenant: 'WI' } as CurrentUser,
    logout: vi.fn(async () => void events.push('logout')),
  };
  const messages = { addError: vi.fn(async () => undefined) };
  const errorHandler = { handleError: vi.fn() };

  // Has to run before a test injects anything, because it configures the TestBed. The component is
  // created without detectChanges, so these tests call its methods and do not look at rendered
  // output.
  const create = (native = true) => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        ...fakeInformationPlugins(native),
        { provide: UsersService, useValue: usersApi },
        { provide: FeedbackService, useValue: feedbackApi },
        { provide: AuthService, useValue: auth },
        { provide: MessageService, useValue: messages },
        { provide: ErrorHandler, useValue: errorHandler },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async (options: AlertOptions) => {
              // Kept for the test to read. The object returned next has just the present() that
              // presentAlert awaits.
              alerts.push(options);
              return { present: vi.fn(async () => undefined) };
            }),
          },
        },
      ],
    });
    TestBed.inject(Utils);
    component = TestBed.createComponent(DeleteAccountComponent).componentInstance;
  };

  beforeEach(() => {
    // Forgets recorded calls but keeps the implementations, so mock.calls[0] is the first call of
    // the current test.
    vi.clearAllMocks();
    // Emptied in place, because events is a const that the fakes push to.
    events.length = 0;
    alerts = [];
    userAnswer = () => of({ ...USER });
    sendAnswer = () => of(null);
  });
  afterEach(() => vi.restoreAllMocks());

  it('asks first, with a destructive confirmation', async () => {
    create();
    await component.presentAlert();
    // No translations are loaded, so instant() gives back the keys, and the expectations compare
    // keys.
    const [alert] = alerts;
    expect(alert.header).toBe('deleteAccount.alertHeader');
    expect(alert.message).toBe('deleteAccount.alertMessage');
    const buttons = alert.buttons as { text: string; role?: string }[];
    expect(buttons.map(({ text, role }) => [text, role])).toEqual([
      ['deleteAccount.okButton', 'destructive'],
      ['deleteAccount.cancelButton', 'cancel'],
    ]);
    // Opening the question must not start anything: the user record is read only after the
    // confirmation.
    expect(usersApi.getCurrentUser).not.toHaveBeenCalled();
  });

  it('confirmed, sends the German request with app and device information, then signs out', async () => {
    create();
    await component.sendCancelAccountFeedback();
    const [feedback, tenant] = feedbackApi.submitFeedback.mock.calls[0];
    expect(tenant).toBe('WI');
    expect(feedback.feedbackText).toBe(
      'Maria Huber (demo, maria.huber@gasthof.example) möchte den Benutzer-Account löschen.',
    );
    // Where both objects have a field, the device's value is expected, since DEVICE_INFO is spread
    // last.
    expect(JSON.parse(feedback.systemInformation)).toEqual({ ...APP_INFO, ...DEVICE_INFO });
    expect(feedback.systemInformation).not.toContain('commitHash');
    expect(events).toEqual(['send', 'logout']);
  });

  it('in a browser the request carries the device information only', async () => {
    create(false);
    await component.sendCancelAccountFeedback();
    expect(JSON.parse(feedbackApi.submitFeedback.mock.calls[0][0].systemInformation)).toEqual(
      DEVICE_INFO,
    );
  });

  // The two EMPTY cases complete without a value, so lastValueFrom gives its default: null for the
  // record, false for the sending. The component turns either into an error, and so all four cases
  // end in the same catch block.
  it.each([
    ['the user record fails', () => (userAnswer = () => throwError(() => new Error('500')))],
    ['the user record gets no answer', () => (userAnswer = () => EMPTY)],
    ['sending fails', () => (sendAnswer = () => throwError(() => new Error('500')))],
    ['sending gets no answer (offline, time-out)', () => (sendAnswer = () => EMPTY)],
  ])('when %s, the user stays signed in', async (_, fail) => {
    create();
    fail();
    await component.sendCancelAccountFeedback();
    expect(auth.logout).not.toHaveBeenCalled();
    expect(messages.addError).toHaveBeenCalledWith('message.error.send');
    expect(errorHandler.handleError).toHaveBeenCalled();
  });

  it('offline it asks to go online and sends nothing', async () => {
    create();
    // Set after create(), since injecting a service first would rule out configuring the TestBed
    // afterwards.
    TestBed.inject(NetworkService).setIsOnlineValue(false);
    await component.sendCancelAccountFeedback();
    expect(messages.addError).toHaveBeenCalledWith('message.info.goOnline');
    // The online check comes before the record is read, so not even that request goes out.
    expect(usersApi.getCurrentUser).not.toHaveBeenCalled();
    expect(auth.logout).not.toHaveBeenCalled();
  });
});
