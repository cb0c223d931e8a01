/*
 * Drives MessageService through its public methods and checks which toasts it asks for and what
 * they render. A stubbed ToastController builds real ion-toast elements and records each one in
 * `toasts`, in the order of creation. The tests read that list through `messages()` and close a
 * toast through its recorded `close()`. The nested group goes further and reads the shadow DOM,
 * which appears some time after the toast is presented.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Config, ToastController, ToastOptions } from '@ionic/angular/standalone';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { initialize } from '@ionic/core/components';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { MessageService } from './message.service';

@Component({ template: '' })
class BlankPage {}

/** One created toast: its options and a way to close it as its timer or its button would. */
interface ShownToast {
  options: ToastOptions;
  element: HTMLIonToastElement;
  close(): Promise<void>;
}

describe('MessageService', () => {
  let service: MessageService;
  let toasts: ShownToast[];

  // Registers the element before the first `createElement`; without it `ion-toast` would be an
  // unknown tag with no shadow root to read. The browser's registry outlives the test module, so
  // once is enough.
  beforeAll(() => defineCustomElement());

  beforeEach(() => {
    toasts = [];
    const toastController = {
      create: vi.fn(async (options: ToastOptions) => {
        // A real toast element, so the assertions see what the toast renders.
        const element = Object.assign(document.createElement('ion-toast'), options);
        // The executor below runs synchronously, so `dismissed` is set before a test can call
        // `close()`; hence the `!`.
        let dismissed!: () => void;
        const didDismiss = new Promise<void>((resolve) => (dismissed = resolve));
        element.onDidDismiss = () => didDismiss.then(() => ({ data: undefined, role: 'cancel' }));
        // Presenting only attaches the element, which is enough to make it render. The service
        // hears of a dismissal through `close()` alone, whatever the duration says.
        element.present = vi.fn(async () => {
          document.body.appendChild(element);
        });
        toasts.push({
          options,
          element,
          // The service chained its `clear()` to `onDidDismiss()` earlier, so that call is queued
          // ahead of the test's continuation: after an awaited `close()` the lists are already
          // empty.
          close: async () => {
            dismissed();
            await didDismiss;
          },
        });
        return element;
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'a', component: BlankPage },
          { path: 'b', component: BlankPage },
        ]),
        provideTranslateService({ lang: 'en' }),
        { provide: ToastController, useValue: toastController },
        { provide: Config, useClass: Config },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', {
      message: { a: 'Text A', b: 'Text B' },
    });
    service = TestBed.inject(MessageService);
  });

  afterEach(() => {
    document.body.querySelectorAll('ion-toast').forEach((toast) => toast.remove());
    // This setting belongs to Ionic's global configuration, not to the test module, so it would
    // carry over into the next test.
    initialize({ innerHTMLTemplatesEnabled: false });
  });

  // Reads the list at the time of the call. A text the service refuses leaves no entry, since
  // `create` is not reached for it.
  const messages = () => toasts.map((toast) => toast.options.message);

  it('shows a text once while its toast is open', async () => {
    await service.addError('message.a');
    await service.addError('message.a');
    await service.addError('message.a');

    expect(messages()).toEqual(['Text A']);
  });

  it('lists all open texts of a kind in each new toast, one per line', async () => {
    await service.addError('message.a');
    await service.addError('message.b');

    expect(messages()).toEqual(['Text A', 'Text A\nText B']);
  });

  // Works because the service adds the text and builds the message before its first wait: the
  // second call already finds 'Text A' in the list.
  it('lists both texts when two are added in the same turn', async () => {
    await Promise.all([service.addNotice('message.a'), service.addNotice('message.b')]);

    expect(messages()).toEqual(['Text A', 'Text A\nText B']);
  });

  it('keeps notices and errors apart', async () => {
    await service.addNotice('message.a');
    await service.addError('message.a');
    await service.addError('message.b');

    expect(messages()).toEqual(['Text A', 'Text A', 'Text A\nText B']);
  });

  // The number is an index into `toasts`: 0 is the error 'Text A', 1 the notice 'Text B'. Closing
  // either one must empty both lists. Otherwise the two texts added afterwards would count as
  // still shown, and `slice(3)` would be empty.
  it.each([
    ['its own', 1],
    ['an earlier', 0],
  ])('empties both lists when %s toast closes', async (_, closed) => {
    await service.addError('message.a');
    await service.addNotice('message.b');
    await service.addError('message.b');

    await toasts[closed].close();
    await service.addError('message.a');
    await service.addNotice('message.b');

    expect(messages().slice(3)).toEqual(['Text A', 'Text B']);
  });

  it('empties the lists after each completed navigation', async () => {
    const router = TestBed.inject(Router);
    await service.addError('message.a');
    await service.addNotice('message.a');

    await router.navigateByUrl('/a');
    await service.addError('message.a');
    await service.addNotice('message.a');

    expect(messages()).toEqual(['Text A', 'Text A', 'Text A', 'Text A']);
  });

  it('shows at the bottom for 10000 ms unless told, with one OK button that closes it', async () => {
    await service.addNotice('message.a');
    await service.addError('message.b', 60000);

    expect(toasts[0].options).toEqual({
      message: 'Text A',
      duration: 10000,
      position: 'bottom',
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
    expect(toasts[1].options.duration).toBe(60000);
  });

  // 'message.c' has no translation at first, so the key itself is listed and stays in the notices.
  // The error list is still empty when the translation arrives, so the last toast holds 'Text C'
  // alone.
  it('translates when shown: a text that is no key stays as it is', async () => {
    await service.addNotice('message.c');
    await service.addNotice('Ready text.');
    // The final `true` merges the new key into the existing translations instead of replacing
    // them.
    TestBed.inject(TranslateService).setTranslation('en', { message: { c: 'Text C' } }, true);
    await service.addError('message.c');

    expect(messages()).toEqual(['message.c', 'message.c\nReady text.', 'Text C']);
  });

  describe('rendered toast', () => {
    // The component renders asynchronously, so this looks up to 20 times, 10 ms apart, and then
    // fails with a clear error.
    const rendered = async (toast: ShownToast) => {
      for (let tries = 0; tries < 20; tries++) {
        const message = toast.element.shadowRoot?.querySelector('.toast-message');
        if (message) {
          return message;
        }
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      throw new Error('The toast did not render.');
    };

    it('shows mark-up in a text as text, and each text on its own line', async () => {
      await service.addError('Milk <b>3.5%</b> & <img src=x onerror=alert(1)>');
      await service.addError('message.a');

      const message = await rendered(toasts[1]);
      expect(message.textContent).toBe('Milk <b>3.5%</b> & <img src=x onerror=alert(1)>\nText A');
      expect(message.children).toHaveLength(0);
      expect(toasts[1].element.style.getPropertyValue('--white-space')).toBe('pre-line');
    });

    it('escapes the texts where overlays are set to render HTML', async () => {
      // Has to come before the first message, because the service reads the setting anew for each
      // one.
      initialize({ innerHTMLTemplatesEnabled: true });

      await service.addError('Milk <b>3.5%</b> & <img src=x onerror=alert(1)>');
      await service.addError('message.a');

      const message = await rendered(toasts[1]);
      // A `<br>` adds nothing to `textContent`, so 'Text A' follows directly. BR as the sole child
      // shows that the `<b>` and `<img>` of the text did not become elements.
      expect(message.textContent).toBe('Milk <b>3.5%</b> & <img src=x onerror=alert(1)>Text A');
      expect(Array.from(message.children, (child) => child.tagName)).toEqual(['BR']);
    });
  });
});
