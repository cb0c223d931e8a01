/*
 * Lets the user edit name and e-mail, choose the language and reach consent and account deletion.
 * Each change to online makes ngOnInit read the record, and read() keeps two copies: one for
 * editing in the user signal and one as read in originalUser. The inputs write to the signal
 * through setField, and formValid is derived from it. save() sends the edited fields and, once
 * answered, compares both copies in trackChanges to report what changed. The language takes a
 * separate path through AuthService and takes effect without save().
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonItem, IonList, IonSelectOption } from '@ionic/angular/standalone';
import { IonButton, IonContent } from '../../core/ionic/start-elements';
import { IonInput } from '../../core/ionic/ion-input';
import { IonSelect } from '../../core/ionic/ion-select';
import { TranslatePipe } from '@ngx-translate/core';
import {
  EMPTY,
  catchError,
  distinctUntilChanged,
  filter,
  finalize,
  lastValueFrom,
  map,
  switchMap,
  tap,
} from 'rxjs';
import { UsersService } from '../../api/hub/api/users.service';
import { UserDto } from '../../api/hub/model/user';
import { AuthService } from '../../core/auth/auth.service';
import { BrandingService } from '../../core/branding/branding.service';
import { TrackingCategory } from '../../core/constants/app-constants';
import { SupportedLanguage, languagesForBrand } from '../../core/constants/supported-languages';
import { MessageService } from '../../core/messages/message.service';
import { NetworkService } from '../../core/network/network.service';
import { Utils } from '../../core/utils/utils';
import { HeaderComponent } from '../../shell/header/header.component';
import { SpinnerComponent } from '../../shell/shared/spinner/spinner.component';
import { ConsentFormComponent } from '../consent/consent-form/consent-form.component';
import { MatomoService } from '../tracking/matomo.service';
import { DeleteAccountComponent } from './delete-account.component';

/**
 * An optional "http://" or "https://" with one more character, 2 to 256 characters of the
 * address, a dot and a lower-case ending of 2 to 6 letters, then what may follow a word boundary.
 */
export const EMAIL_RULE =
  /^(?:https?:\/\/.)?[-a-zA-Z0-9@:%._+~#=]{2,256}\.[a-z]{2,6}\b[-a-zA-Z0-9@:%_+.~#?&/=]*$/;

/**
 * The fields the form may change; the comparison in trackChanges covers the same three.
 */
type EditedField = 'firstname' | 'lastname' | 'email';

/** Each changed field gives one analytics event, in this order. */
const CHANGE_EVENTS: readonly { field: EditedField; action: string; name: string }[] = [
  { field: 'firstname', action: 'Change Name', name: 'Change Firstname' },
  { field: 'lastname', action: 'Change Name', name: 'Change Lastname' },
  { field: 'email', action: 'Change Email', name: 'Change Email' },
];

/** Edits the user's name and e-mail, switches the language, holds consent and account deletion. */
@Component({
  selector: 'app-mein-konto',
  imports: [
    HeaderComponent,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
    SpinnerComponent,
    ConsentFormComponent,
    DeleteAccountComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './mein-konto.page.html',
  styleUrl: './mein-konto.page.scss',
})
export class MeinKontoPage implements OnInit {
  private readonly usersApi = inject(UsersService);
  private readonly auth = inject(AuthService);
  private readonly network = inject(NetworkService);
  private readonly messages = inject(MessageService);
  private readonly matomo = inject(MatomoService);
  private readonly utils = inject(Utils);
  private readonly destroyRef = inject(DestroyRef);

  /** The record being edited; its `locale` holds the language code the select shows. */
  readonly user = signal<UserDto | null>(null);
  /** The record as read; compared with at each save. */
  originalUser: UserDto | null = null;
  readonly loading = signal(false);
  /**
   * Starts from the current state, so the first rendering is right before isOnline$ has emitted;
   * ngOnInit keeps it up to date.
   */
  readonly isOnline = signal(this.network.isOnlineValue);
  /**
   * Worked out once, from the brand that is current when the page is created.
   */
  readonly availableLanguages: SupportedLanguage[] = languagesForBrand(
    inject(BrandingService).currentBrandingId,
  );
  /**
   * Recalculated when user changes, which works because each edit stores a new object.
   */
  readonly formValid = computed(() => MeinKontoPage.isValid(this.user()));

  /** A failed read ends the reading until the page is opened again. */
  private readFailed = false;

  /**
   * No record at all is invalid, as is an empty name. A missing e-mail is tested as an empty
   * string, which the rule rejects.
   */
  static isValid(user: UserDto | null): boolean {
    return !!user && !!user.firstname && !!user.lastname && EMAIL_RULE.test(user.email ?? '');
  }

  /**
   * The order of the steps matters. isOnline is set before the filter, so the page also learns of
   * going offline. switchMap drops a read still running when a newer one starts.
   * takeUntilDestroyed comes last, so it ends a running read as well, and it is given the
   * DestroyRef because ngOnInit is not an injection context.
   */
  ngOnInit(): void {
    this.network.isOnline$
      .pipe(
        distinctUntilChanged(),
        tap((online) => this.isOnline.set(online)),
        filter((online) => online && !this.readFailed),
        switchMap(() => this.read()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  /**
   * Errors are caught in here and turned into an empty stream. If one got through to ngOnInit, it
   * would end that subscription, and the page would no longer follow the network state.
   */
  private read() {
    this.loading.set(true);
    return this.usersApi.getCurrentUser().pipe(
      map((answer) => {
        // Two separate copies, so editing never touches the record used for comparison.
        this.originalUser = { ...answer };
        // Replaces whatever was in the form, unsaved edits included. The locale from the back end,
        // such as 'de-AT', gives way to the app's language code, such as 'en', which the select
        // needs.
        this.user.set({ ...answer, locale: this.auth.currentUserValue?.languageCode ?? '' });
      }),
      catchError(() => {
        // Set only on an error. A read that completes without a value leaves it false, so the next
        // return online tries again.
        this.readFailed = true;
        void this.messages.addError('message.error.data');
        return EMPTY;
      }),
      finalize(() => this.loading.set(false)),
    );
  }

  /**
   * Before a record has been read there is nothing to edit, and user stays null. A cleared input
   * gives an empty string, which makes the form invalid.
   */
  setField(field: EditedField, event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.user.update((user) => user && { ...user, [field]: value });
  }

  /** Saved only when the back end answers; no answer (offline, time-out) counts as failed. */
  async save(): Promise<void> {
    if (!this.utils.validateIsOnline) return;
    // The record is taken once, before the request. Edits made while it is running are neither
    // sent nor counted as changes.
    const user = this.user();
    if (!user) return;
    const { firstname, lastname, email } = user;
    try {
      // Any answer counts, whatever its body, so it is mapped to true; completing without a value
      // gives false.
      const answered = await lastValueFrom(
        this.usersApi.updateUserData({ firstname, lastname, email }).pipe(map(() => true)),
        { defaultValue: false },
      );
      if (!answered) throw new Error('The personal data got no answer.');
    } catch {
      void this.messages.addError('myaccount.message.errorSave');
      return;
    }
    void this.messages.addNotice('myaccount.message.save');
    // Gets the record that was sent and not the current signal. Reached only after an answer, so a
    // failed save gives no events.
    this.trackChanges(user);
  }

  /**
   * Without a record to compare, nothing is reported. The locale is not in the table, so the
   * language code put into user does not show up as a change.
   */
  trackChanges(user: UserDto | null = this.user()): void {
    const original = this.originalUser;
    if (!user || !original) return;
    for (const { field, action, name } of CHANGE_EVENTS) {
      if (user[field] !== original[field]) {
        this.matomo.trackEvent(TrackingCategory.PROFILE, action, { name });
      }
    }
  }

  /**
   * An empty choice is ignored. Offline the language stays as it is and the user gets a notice.
   */
  async changeLanguage(event: Event): Promise<void> {
    const code = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    if (!code) return;
    if (!this.network.isOnlineValue) {
      void this.messages.addNotice('myaccount.message.onlineLang');
      return;
    }
    // Awaited first: if this rejects, neither the form's record nor the analytics show a switch
    // that did not happen.
    await this.auth.updateCurrentUserLocaleAndLanguage(code);
    // Keeps the select in step with the app; the other fields, with their unsaved edits, are
    // carried over.
    this.user.update((user) => user && { ...user, locale: code });
    this.matomo.trackEvent(TrackingCategory.LANGUAGE, 'Change Language', {
      name: 'Change Language',
    });
  }

  /**
   * Only confirms the choice to the user; the page itself stores nothing here.
   */
  consentSaved(): void {
    void this.messages.addNotice('consent.selectionSavedMessage');
  }
}
