/*
 * Drives the amount control through its rendered DOM and checks what it draws and when its
 * `amountChange` output reports. In the first suite `create` builds the control and collects its
 * reports, `tap` and `type` act as the user, and fake timers step through the waiting time before
 * a report. The second suite places the control in a clickable row, on real timers, to check that
 * its taps stay inside and that a pending amount survives its removal.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { MessageService } from '../../core/messages/message.service';
import { AmountControlsComponent } from './amount-controls.component';

describe('AmountControlsComponent', () => {
  let fixture: ComponentFixture<AmountControlsComponent>;
  let reports: number[];
  const messages = { addError: vi.fn(async () => undefined) };

  beforeEach(() => {
    // Installed before `create`, so the timers the control starts are the ones the tests move
    // forward.
    vi.useFakeTimers();
    // The `messages` mock is shared by the whole suite; without this, a toast from an earlier test
    // could satisfy `toHaveBeenCalledWith`.
    vi.clearAllMocks();
    reports = [];
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: MessageService, useValue: messages }],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // The given inputs are spread last, so a case can override the default label. Inputs and the
  // subscription are in place before the first change detection.
  const create = (inputs: Record<string, unknown> = {}) => {
    fixture = TestBed.createComponent(AmountControlsComponent);
    for (const [name, value] of Object.entries({ label: 'Menge', ...inputs }))
      fixture.componentRef.setInput(name, value);
    fixture.componentInstance.amountChange.subscribe((amount) => reports.push(amount));
    fixture.detectChanges();
  };
  const find = (selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector);
  const shown = () => find('.amount')?.textContent?.trim();
  const tap = (selector: string) => {
    find(selector)!.click();
    fixture.detectChanges();
  };
  // Opens the input with the keyboard button and lets 200 ms pass, by which time it must have the
  // focus. Setting `value` from a script fires no event, so the Enter keyup is what hands the text
  // over.
  const type = async (text: string) => {
    tap('.keyboard');
    await vi.advanceTimersByTimeAsync(200);
    const input = find('.amount-input') as HTMLInputElement;
    expect(document.activeElement).toBe(input);
    input.value = text;
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    fixture.detectChanges();
  };

  // Taps fall at 0, 400 and 800 ms and each restarts the wait: nothing at 1599 ms, then one report
  // of 2 + 3 = 5 at 1600 ms.
  it('reports three quick taps on plus from 2 once, 800 ms after the last', async () => {
    create({ amount: 2 });
    tap('.increase');
    await vi.advanceTimersByTimeAsync(400);
    tap('.increase');
    await vi.advanceTimersByTimeAsync(400);
    tap('.increase');
    await vi.advanceTimersByTimeAsync(799);
    expect(reports).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(reports).toEqual([5]);
  });

  it('reports nothing for minus at 0', async () => {
    create({ amount: 0 });
    tap('.decrease');
    await vi.advanceTimersByTimeAsync(1000);
    expect(reports).toEqual([]);
    expect(shown()).toBe('0');
  });

  // The `amount` input stays at 1 throughout, so the second report shows that minus counts from
  // the control's own 2; from the input it would be 0.
  it('reports each tap with a debounce time of 0', async () => {
    create({ amount: 1, debounceTime: 0 });
    tap('.increase');
    await vi.advanceTimersByTimeAsync(0);
    tap('.decrease');
    await vi.advanceTimersByTimeAsync(0);
    expect(reports).toEqual([2, 1]);
  });

  // Empty text counts neither as 0 nor as an error: the unchanged 3 is reported after the usual
  // wait.
  it('reports the remembered amount again when the input is left empty', async () => {
    create({ amount: 3 });
    await type('');
    expect(shown()).toBe('3');
    await vi.advanceTimersByTimeAsync(800);
    expect(reports).toEqual([3]);
  });

  it('reports a typed amount', async () => {
    create({ amount: 3 });
    await type('12');
    await vi.advanceTimersByTimeAsync(800);
    expect(reports).toEqual([12]);
  });

  // One negative, one fractional and one too large value. The final 1000 ms outlast the 800 ms
  // wait, so a late report would show.
  it.each(['-2', '1.5', '10000'])(
    'refuses %s with a toast and the remembered amount, and reports nothing',
    async (text) => {
      create({ amount: 3 });
      await type(text);
      expect(messages.addError).toHaveBeenCalledWith('article.message.enterWholeAmount');
      expect(shown()).toBe('3');
      await vi.advanceTimersByTimeAsync(1000);
      expect(reports).toEqual([]);
    },
  );

  // Each row holds the case name, the inputs, and whether the caption's button and the lone button
  // are expected. In the last row `create` still sets a label, yet the caption is gone.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['a label', {}, true, false],
    ['no label', { label: '' }, false, false],
    ['only the keyboard button', { showOnlyKeyboardButton: true }, false, true],
  ])('with %s draws caption %s and a lone keyboard button %s', (_, inputs, caption, lone) => {
    create(inputs);
    expect(find('.caption .keyboard') !== null).toBe(caption);
    expect(find('.keyboard-only .keyboard') !== null).toBe(lone);
  });

  it('draws the bin at 1 and the success colour above 0', () => {
    create({ amount: 1 });
    expect(find('.decrease ion-icon')?.getAttribute('name')).toBe('trash');
    expect((find('.increase') as HTMLIonButtonElement).color).toBe('success');
    fixture.componentRef.setInput('amount', 0);
    fixture.detectChanges();
    expect(find('.decrease ion-icon')?.getAttribute('name')).toBe('remove-sharp');
    expect((find('.increase') as HTMLIonButtonElement).color).toBe('medium');
  });
});

/**
 * Counts each click that bubbles up to the host in `opened`, and can remove the control through
 * `shown`.
 */
@Component({
  imports: [AmountControlsComponent],
  template: `
    <div class="row">
      @if (shown()) {
        <app-amount-controls label="Menge" [amount]="1" (amountChange)="reports.push($event)" />
      }
    </div>
  `,
  // The row's own tap: opening the product.
  host: { '(click)': 'opened = opened + 1' },
})
class RowHostComponent {
  readonly shown = signal(true);
  opened = 0;
  readonly reports: number[] = [];
}

describe('AmountControlsComponent in a row', () => {
  let fixture: ComponentFixture<RowHostComponent>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: MessageService, useValue: {} }],
    });
    fixture = TestBed.createComponent(RowHostComponent);
    fixture.detectChanges();
  });

  // A selector that matches nothing throws here, so a missing element cannot pass as a tap kept
  // from the row.
  const tap = (selector: string) => {
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector)!.click();
    fixture.detectChanges();
  };

  it('keeps its taps from the row', () => {
    for (const selector of ['.amount', '.decrease', '.increase', '.keyboard', '.amount-input'])
      tap(selector);
    expect(fixture.componentInstance.opened).toBe(0);
  });

  // No time is advanced: the 1 + 1 = 2 has to be emitted while the control is being destroyed.
  it('reports a pending amount at once when it goes away', () => {
    tap('.increase');
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    expect(fixture.componentInstance.reports).toEqual([2]);
  });
});
