import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonSelectOption } from '@ionic/angular/standalone';
import { IonSelect } from '../../core/ionic/ion-select';
import { TranslatePipe } from '@ngx-translate/core';
import { VoiceLanguageService } from '../../api/voice/api/voice-language.service';
import { Utils } from '../../core/utils/utils';

const TAG = '[VOICE]';

/** One recording language offered. */
export interface VoiceLanguageOption {
  /** The language's own name and the region, as "Deutsch (AT)". */
  languageName: string;
  /** Language code "-" region code, as "de-AT". */
  locale: string;
}

/**
 * The option of a locale: the language's name in that language itself (the platform's table of
 * ISO 639-1 names), a blank and the region in parentheses.
 */
export function voiceLanguageOption(locale: string): VoiceLanguageOption {
  const [language, region] = locale.split('-');
  let name = language;
  try {
    const native = new Intl.DisplayNames([language], { type: 'language' }).of(language);
    if (native) {
      // Some languages write their names in lower case; as a choice in a list it starts upper.
      name = native.charAt(0).toLocaleUpperCase(language) + native.slice(1);
    }
  } catch {
    // No such language code: the code itself.
  }
  return { languageName: region ? `${name} (${region})` : name, locale };
}

/** Chooses the recording language among those the voice service offers. */
@Component({
  selector: 'app-voice-language-select',
  imports: [IonSelect, IonSelectOption, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let header = 'voice.recordingLanguage' | translate;
    <ion-select
      class="voice-language-select"
      interface="alert"
      [interfaceOptions]="{ header }"
      [cancelText]="'alert.cancel' | translate"
      [attr.aria-label]="header"
      [value]="selectedLocale()"
      [disabled]="disabled()"
      (ionChange)="choose($event)"
    >
      @for (option of options(); track option.locale) {
        <ion-select-option [value]="option.locale">{{ option.languageName }}</ion-select-option>
      }
    </ion-select>
  `,
})
export class VoiceLanguageSelectComponent implements OnInit {
  readonly disabled = input(false);
  readonly selectedLocale = input('');
  readonly selectedLocaleChange = output<string>();

  readonly options = signal<VoiceLanguageOption[]>([]);

  private readonly languages = inject(VoiceLanguageService);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    const subscription = this.languages.getAvailableVoiceLanguages().subscribe({
      next: (answer) => this.options.set((answer.availableLocales ?? []).map(voiceLanguageOption)),
      error: (error: unknown) => Utils.warn(TAG, 'Recording languages not loaded.', error),
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  choose(event: Event): void {
    const locale = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof locale === 'string' && locale !== '') {
      this.selectedLocaleChange.emit(locale);
    }
  }
}
