/*
 * Checks what the feedback page sends, and that it thanks the user and leaves only after an
 * answer. open() renders the page with fake services and a stub header and then types a fixed
 * text, so each test starts with something to send. The feedback fake calls answer when it is
 * used, which lets a test choose failure or silence after opening the page. sentInformation()
 * parses the system information of the first submission, so it can be used only after
 * submitForm().
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, of, throwError } from 'rxjs';
import { FeedbackService } from '../../api/gateway/api/feedback.service';
import { FeedbackDto } from '../../api/gateway/model/feedback';
import { AuthService } from '../../core/auth/auth.service';
import { CurrentUser } from '../../core/auth/current-user.model';
import { MessageService } from '../../core/messages/message.service';
import { NetworkService } from '../../core/network/network.service';
import { Utils } from '../../core/utils/utils';
import { version } from '../../core/version/version';
import { HeaderComponent } from '../../shell/header/header.component';
import { FeedbackPage } from './feedback.page';
import { DEVICE_INFO, fakeInformationPlugins } from './system-information.testing';

/**
 * Takes the place of the real header under the same selector. It needs the title input because the
 * page's template binds to it.
 */
@Component({ selector: 'app-header', template: '' })
class HeaderStub {
  readonly title = input<string>();
}

describe('FeedbackPage', () => {
  let page: FeedbackPage;
  let answer: () => Observable<unknown>;
  // Typed with its arguments although the fake ignores them, so that the recorded calls give a
  // typed body and tenant.
  const feedbackApi = {
    submitFeedback: vi.fn<(body: FeedbackDto, tenant: string) => Observable<unknown>>(() =>
      answer(),
    ),
  };
  const messages = {
    addNotice: vi.fn(async () => undefined),
    addError: vi.fn(async () => undefined),
  };
  // The page awaits navigate, so the fake has to return a promise; the tests read the target from
  // the recorded call.
  const router = { navigate: vi.fn(async () => true) };

  // Everything up to createComponent has to stay in this order: the TestBed takes no more
  // providers or overrides once something has been injected or created.
  const open = (native: boolean) => {
    TestBed.configureTestingModule({
      imports: [FeedbackPage],
      providers: [
        provideTranslateService(),
        ...fakeInformationPlugins(native),
        { provide: FeedbackService, useValue: feedbackApi },
        { provide: AuthService, useValue: { currentUserValue: { tenant: 'WI' } as CurrentUser } },
        { provide: MessageService, useValue: messages },
        { provide: Router, useValue: router },
      ],
    });
    // Swaps the header in the page's own imports, because a standalone component resolves its
    // template from those and not from the TestBed's.
    TestBed.overrideComponent(FeedbackPage, {
      remove: { imports: [HeaderComponent] },
      add: { imports: [HeaderStub] },
    });
    TestBed.inject(Utils);
    const fixture = TestBed.createComponent(FeedbackPage);
    fixture.detectChanges();
    page = fixture.componentInstance;
    // The text is set after the first rendering, so the rendered button still reflects the empty
    // text until the next detectChanges.
    page.setText(new CustomEvent('ionInput', { detail: { value: 'Bitte mehr Bio!\nDanke' } }));
    return fixture;
  };
  const sentInformation = () =>
    JSON.parse(feedbackApi.submitFeedback.mock.calls[0][0].systemInformation) as Record<
      string,
      unknown
    >;

  beforeEach(() => {
    vi.clearAllMocks();
    answer = () => of(null);
  });
  afterEach(() => vi.restoreAllMocks());

  it('on a device sends app information, commitHash, then device information', async () => {
    open(true);
    await page.submitForm();
    expect(feedbackApi.submitFeedback).toHaveBeenCalledWith(
      { systemInformation: expect.any(String), feedbackText: 'Bitte mehr Bio!\nDanke' },
      'WI',
    );
    const sent = sentInformation();
    // The order is part of the expectation. A key written twice keeps its first place, so 'name'
    // leads the list with the app's fields although its value is the device's.
    expect(Object.keys(sent)).toEqual([
      'name',
      'id',
      'build',
      'version',
      'commitHash',
      'model',
      'platform',
      'operatingSystem',
      'osVersion',
      'manufacturer',
      'isVirtual',
    ]);
    // The device's field of the same name replaces the app's.
    expect(sent['name']).toBe(DEVICE_INFO.name);
    // Compared with the imported value instead of a literal, since the revision depends on how the
    // build was made.
    expect(sent['commitHash']).toBe(version.revision);
    expect(messages.addNotice).toHaveBeenCalledWith('feedback.label.success');
    expect(router.navigate).toHaveBeenCalledWith(['/']);
  });

  it('in a browser sends commitHash and the device information, no app information', async () => {
    open(false);
    await page.submitForm();
    // toEqual ignores the order of keys, so this test checks just which fields are there and their
    // values.
    expect(sentInformation()).toEqual({ commitHash: version.revision, ...DEVICE_INFO });
  });

  // An error and a completion without a value must look the same to the user: a message, no
  // thanks, no navigation.
  it.each([
    ['fails', () => throwError(() => new Error('500'))],
    ['gets no answer (offline, time-out)', () => EMPTY],
  ])('a sending that %s says so and keeps the text', async (_, fail) => {
    open(true);
    answer = fail;
    await page.submitForm();
    expect(messages.addError).toHaveBeenCalledWith('message.error.send');
    expect(messages.addNotice).not.toHaveBeenCalled();
    expect(router.navigate).not.toHaveBeenCalled();
    // The text has to survive a failure, so that the user can send again without typing it anew.
    expect(page.text()).toBe('Bitte mehr Bio!\nDanke');
  });

  it('offline it asks to go online and sends nothing', async () => {
    open(true);
    TestBed.inject(NetworkService).setIsOnlineValue(false);
    await page.submitForm();
    expect(messages.addError).toHaveBeenCalledWith('message.info.goOnline');
    // The text is present here, so the offline check alone stops the request.
    expect(feedbackApi.submitFeedback).not.toHaveBeenCalled();
  });

  it('cannot be sent empty', async () => {
    const fixture = open(true);
    // Queried anew at each use, so the expectation reads the element as last rendered.
    const send = () =>
      fixture.nativeElement.querySelector('ion-button.send') as HTMLIonButtonElement;
    // Needed to bring the text typed in open() into the template; before this the button is still
    // disabled.
    fixture.detectChanges();
    expect(send().disabled).toBe(false);
    page.setText(new CustomEvent('ionInput', { detail: { value: '' } }));
    fixture.detectChanges();
    expect(send().disabled).toBe(true);
  });
});
