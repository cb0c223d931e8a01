/*
 * Checks the voice widgets at two levels: the exported pure functions get plain values with
 * results worked out by hand, and the components are mounted through TestBed and judged by their
 * rendered DOM and outputs. Services and browser audio are replaced by small doubles, so neither a
 * server nor a microphone is needed. Timers, globals and the testing module are shared state that
 * a test may change, and the hook after each test puts them back. The list item tests go through a
 * host component that records what the row reports.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { VoiceLanguageService } from '../../api/voice/api/voice-language.service';
import { CartService } from '../../cart/cart.service';
import { MessageService } from '../../core/messages/message.service';
import { RouterHistoryService } from '../../core/navigation/router-history.service';
import type { VoiceItem } from '../voice.model';
import { AudioVisualizerComponent, waveformPoints } from './audio-visualizer.component';
import { DurationComponent, formatDuration } from './duration.component';
import {
  VoiceLanguageSelectComponent,
  voiceLanguageOption,
} from './voice-language-select.component';
import { VoiceListItemComponent } from './voice-list-item.component';

describe('voice widgets', () => {
  afterEach(() => {
    // Resetting first destroys fixtures that a failed test left behind while its fake timers and
    // stubbed globals are still in place.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  describe('DurationComponent', () => {
    // 3600 and 6001 show that minutes neither roll over into hours nor get cut to two digits: 6001
    // = 100 × 60 + 1 gives 100:01.
    it.each([
      [0, '00:00'],
      [74, '01:14'],
      [599, '09:59'],
      [3600, '60:00'],
      [6001, '100:01'],
    ])('formats %i seconds as %s', (seconds, shown) => {
      expect(formatDuration(seconds)).toBe(shown);
    });

    it('is empty for the first second, shows 00:00 at second 1 and 01:14 at second 75', async () => {
      // Must precede createComponent: the interval starts in a field initializer, and a timer
      // started on the real clock would not follow the advances below.
      vi.useFakeTimers();
      const fixture = TestBed.createComponent(DurationComponent);
      // The steps add up: the four calls read the widget at 0, 999, 1000 and 75000 ms.
      const shown = async (ms: number) => {
        await vi.advanceTimersByTimeAsync(ms);
        fixture.detectChanges();
        return (fixture.nativeElement as HTMLElement).textContent?.trim();
      };
      expect(await shown(0)).toBe('');
      expect(await shown(999)).toBe('');
      expect(await shown(1)).toBe('00:00');
      // The interval counts from 0, so its 75th value, due at 75000 ms, is 74, shown as 01:14.
      expect(await shown(74000)).toBe('01:14');
      fixture.destroy();
    });
  });

  describe('VoiceLanguageSelectComponent', () => {
    // The Hungarian and Czech names come from the platform in lower case, so these two rows also
    // cover the raised first letter, including one outside ASCII.
    it.each([
      ['de-AT', 'Deutsch (AT)'],
      ['en-GB', 'English (GB)'],
      ['hu-HU', 'Magyar (HU)'],
      ['cs-CZ', 'Čeština (CZ)'],
    ])('names %s in its own language: %s', (locale, name) => {
      expect(voiceLanguageOption(locale)).toEqual({ languageName: name, locale });
    });

    it('offers the service’s languages in their order and emits a choice', async () => {
      // Answers synchronously, so the options are there after the first change detection; being a
      // spy, it also lets the end of the test count the requests.
      const load = vi.fn(() => of({ availableLocales: ['en-GB', 'de-AT'] }));
      TestBed.configureTestingModule({
        providers: [
          provideTranslateService(),
          { provide: VoiceLanguageService, useValue: { getAvailableVoiceLanguages: load } },
        ],
      });
      const fixture = TestBed.createComponent(VoiceLanguageSelectComponent);
      fixture.componentRef.setInput('selectedLocale', 'de-AT');
      fixture.componentRef.setInput('disabled', true);
      const chosen: string[] = [];
      fixture.componentInstance.selectedLocaleChange.subscribe((locale) => chosen.push(locale));
      fixture.detectChanges();
      await fixture.whenStable();
      const element = fixture.nativeElement as HTMLElement;
      const options = [...element.querySelectorAll('ion-select-option')];
      expect(options.map((option) => option.textContent?.trim())).toEqual([
        'English (GB)',
        'Deutsch (AT)',
      ]);
      const select = element.querySelector('ion-select') as HTMLElement & {
        value: string;
        disabled: boolean;
      };
      expect(select.value).toBe('de-AT');
      expect(select.disabled).toBe(true);
      // The label is read from the button inside the shadow root, not from the host element on
      // which the template sets it.
      const native = select.shadowRoot?.querySelector('button');
      expect(native?.getAttribute('aria-label')).toContain('voice.recordingLanguage');
      // Dispatched by hand in the shape `choose` reads, so no alert has to be opened; the disabled
      // state set above does not hold it back.
      select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'en-GB' } }));
      expect(chosen).toEqual(['en-GB']);
      fixture.detectChanges();
      // The list is requested in ngOnInit, so neither a choice nor a further change detection may
      // load it again.
      expect(load).toHaveBeenCalledTimes(1);
    });
  });

  describe('VoiceListItemComponent', () => {
    @Component({
      imports: [VoiceListItemComponent],
      template: `<app-voice-list-item
        [item]="item()"
        placeholderImageUrl="assets/placeholder/provenda.png"
        (amountChange)="amounts.push($event)"
        (unitAbbreviationChange)="units.push($event)"
      />`,
    })
    class Host {
      /**
       * The bare `item` called here is the helper function below, not this field. `create`
       * replaces the value before the first rendering.
       */
      readonly item = signal<VoiceItem>(item(3));
      readonly amounts: number[] = [];
      readonly units: string[] = [];
    }

    // Builds a new object per call, which matters because the row writes the amount into the item
    // it is given. `extra` is spread last and so can override any default.
    function item(amount: number, extra: Partial<VoiceItem> = {}): VoiceItem {
      return {
        sku: '100200',
        name: 'Vollmilch 3,5 %',
        amount,
        unit: 'KRT',
        availableUnits: [
          { abbreviation: 'KRT', name: 'Karton' },
          { abbreviation: 'ST', name: 'Stück' },
        ],
        thumbnailUrl: '',
        ...extra,
      };
    }

    let fixture: ComponentFixture<Host>;
    // Has to run before `find` and `tap`, which read the fixture it assigns. The row itself
    // injects none of these services; the doubles are there for the components nested in it.
    const create = (value: VoiceItem) => {
      TestBed.configureTestingModule({
        providers: [
          provideTranslateService(),
          { provide: CartService, useValue: { updateItem: vi.fn() } },
          { provide: RouterHistoryService, useValue: { currentUrl: '/voice' } },
          { provide: MessageService, useValue: { addError: vi.fn() } },
        ],
      });
      fixture = TestBed.createComponent(Host);
      fixture.componentInstance.item.set(value);
      fixture.detectChanges();
    };
    const find = (selector: string) =>
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector);
    const tap = (selector: string) => {
      find(selector)!.click();
      fixture.detectChanges();
    };

    it('swiped away shows the restore row; restore brings the amount back', () => {
      const shared = item(3);
      create(shared);
      expect(find('.amount')?.textContent?.trim()).toBe('3');
      // Removing stores 3 as the amount to bring back, then writes 0 into the same object. No
      // signal changes by that; the click marks the OnPush view for the check that `tap` runs.
      tap('.remove');
      expect(shared.amount).toBe(0);
      expect(find('ion-item-sliding')).toBeNull();
      expect(find('app-article-restore .message')?.textContent?.trim()).toBe('Vollmilch 3,5 %');
      tap('app-article-restore .restore');
      expect(shared.amount).toBe(3);
      expect(find('.amount')?.textContent?.trim()).toBe('3');
      expect(fixture.componentInstance.amounts).toEqual([0, 3]);
    });

    // No removal has happened in this row, so the amount to restore is still its initial 1.
    it('a row that arrives with amount 0 can only be restored, with 1', () => {
      create(item(0));
      expect(find('.remove')).toBeNull();
      tap('app-article-restore .restore');
      expect(fixture.componentInstance.amounts).toEqual([1]);
      expect(find('.amount')?.textContent?.trim()).toBe('1');
    });

    it('shows nothing for a negative amount', () => {
      create(item(-1));
      // If the row's host element were missing, this would give undefined and fail; 0 means that
      // it exists but renders no child element.
      expect(
        (fixture.nativeElement as HTMLElement).querySelector('app-voice-list-item')?.children
          .length,
      ).toBe(0);
    });

    it('shows picture or placeholder, the edited mark, and reports a unit without changing the item', () => {
      const shared = item(2, { manuallyEditedAndLocked: true });
      create(shared);
      const image = find('img.thumbnail') as HTMLImageElement;
      expect(image.getAttribute('src')).toBe('assets/placeholder/provenda.png');
      expect(image.alt).toBe('Vollmilch 3,5 %');
      expect(find('.edited-mark')?.getAttribute('src')).toBe('assets/icon/voice_edited.svg');
      expect(find('.sku')?.textContent?.trim()).toBe('100200');
      const units = [
        ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.unit'),
      ];
      expect(units.map((unit) => unit.textContent?.trim())).toEqual(['Karton', 'Stück']);
      units[1].click();
      expect(fixture.componentInstance.units).toEqual(['ST']);
      // Unlike the amount, which the row writes into the shared item, a unit is only reported
      // through the output.
      expect(shared.unit).toBe('KRT');

      // A new object is needed, as a signal set to the same reference notifies nobody. It lacks
      // the edited flag, so the mark must go as well.
      fixture.componentInstance.item.set(item(2, { thumbnailUrl: 'https://images.example/1.jpg' }));
      fixture.detectChanges();
      expect(find('img.thumbnail')?.getAttribute('src')).toBe('https://images.example/1.jpg');
      expect(find('.edited-mark')).toBeNull();
    });
  });

  describe('AudioVisualizerComponent', () => {
    it('draws silence as a flat middle line and full scale at 1.5 half heights from it', () => {
      const silent = waveformPoints(new Uint8Array(512).fill(128), 512, 100);
      // 512 samples plus the closing point at the right edge; without that the line would end at x
      // = 511.
      expect(silent.length).toBe(513);
      expect(silent.every(([, y]) => y === 50)).toBe(true);
      expect(silent[1][0]).toBe(1);
      expect(silent.at(-1)).toEqual([512, 50]);

      // 256 lies outside the byte range and stands for an exact +1, which a Uint8Array would wrap
      // to 0. With height 100 the offset is 50 × 1.5 = 75 around the middle 50, hence −25 and 125;
      // the step is 200 / 2 = 100.
      const [low, high] = waveformPoints([0, 256], 200, 100);
      expect(low).toEqual([0, -25]);
      expect(high).toEqual([100, 125]);
    });

    it('analyses the stream with 512 samples per frame and closes the audio context at its end', () => {
      const close = vi.fn(async () => undefined);
      const analyser = { fftSize: 0, getByteTimeDomainData: vi.fn() };
      const connect = vi.fn();
      const streams: unknown[] = [];
      // This double has no `state`, so the branch that resumes a suspended context is not entered.
      vi.stubGlobal(
        'AudioContext',
        class {
          close = close;
          createAnalyser = () => analyser;
          createMediaStreamSource = (stream: unknown) => {
            streams.push(stream);
            return { connect };
          };
        },
      );
      const frames: FrameRequestCallback[] = [];
      // Only collects the callback, since calling it at once would make the draw loop recurse
      // without end. The new array length that `push` returns serves as the frame handle.
      vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
        frames.push(callback),
      );
      const cancel = vi.fn();
      vi.stubGlobal('cancelAnimationFrame', cancel);
      // Without a 2D context the component returns before drawing, but after it has read the
      // samples, which is what is counted here.
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);

      const fixture = TestBed.createComponent(AudioVisualizerComponent);
      const stream = {} as MediaStream;
      fixture.componentRef.setInput('stream', stream);
      fixture.detectChanges();
      expect(streams).toEqual([stream]);
      expect(connect).toHaveBeenCalledWith(analyser);
      expect(analyser.fftSize).toBe(512);
      const samples = analyser.getByteTimeDomainData.mock.calls[0][0] as Uint8Array;
      expect(samples.length).toBe(512);
      // Runs the queued frame by hand: the first read came from the direct `draw()` call at the
      // start, the second comes from here.
      frames.at(-1)!(0);
      expect(analyser.getByteTimeDomainData).toHaveBeenCalledTimes(2);

      fixture.destroy();
      expect(cancel).toHaveBeenCalled();
      // Starting also calls `stop`, but no context exists at that point, so the single close
      // belongs to the destruction.
      expect(close).toHaveBeenCalledTimes(1);
    });
  });
});
