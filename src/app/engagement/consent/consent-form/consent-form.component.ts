/*
 * Keeps a local, editable list of consent options and a master checkbox that mirrors it. The list
 * is read once from the service; ticking a box replaces entries in the local signal and schedules
 * the dependent boxes through one shared delay. The two saving methods wait for the service first
 * and emit save afterwards, so a rejected store leaves the event unsent.
 */
import { Component, DestroyRef, inject, output, signal } from '@angular/core';
import { IonButton, IonIcon } from '../../../core/ionic/start-elements';
import { IonCheckbox } from '../../../core/ionic/ion-checkbox';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';
import { take } from 'rxjs';
import { ConsentOption, ConsentService } from '../consent.service';

// The checkboxes finish their own change first; the dependent boxes follow a moment later.
const FOLLOW_UP_MS = 100;

/** The choice of the optional tracking tools, used by the consent sheet and the account page. */
@Component({
  selector: 'app-consent-form',
  standalone: true,
  imports: [IonButton, IonCheckbox, IonIcon, TranslatePipe],
  templateUrl: './consent-form.component.html',
  styleUrl: './consent-form.component.scss',
})
export class ConsentFormComponent {
  private readonly consentService = inject(ConsentService);

  readonly save = output<void>();

  /** The form's own copy; only the buttons hand it to the service. */
  readonly options = signal<ConsentOption[]>([]);
  readonly allChecked = signal(false);
  readonly indeterminate = signal(false);
  readonly showOptions = signal(false);

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    addIcons({ addCircleOutline, removeCircleOutline });
    // Taking one list keeps later publications, such as the one after this form's own save, from
    // overwriting the user's edits.
    const subscription = this.consentService.options$.pipe(take(1)).subscribe((options) => {
      this.options.set(options);
      if (options.length === 0) {
        this.setMasterBox();
      } else {
        this.later(() => this.setMasterBox());
      }
    });
    inject(DestroyRef).onDestroy(() => {
      subscription.unsubscribe();
      // Steps still waiting must not run on a destroyed form.
      this.timers.forEach((timer) => clearTimeout(timer));
    });
  }

  toggleOptions(): void {
    this.showOptions.update((shown) => !shown);
  }

  onMasterChange(checked: boolean): void {
    this.allChecked.set(checked);
    this.later(() => {
      this.options.update((options) => options.map((option) => ({ ...option, consent: checked })));
      // Recomputing also unchecks the box again when there are no options to follow it.
      this.setMasterBox();
    });
  }

  onOptionChange(id: string, checked: boolean): void {
    this.options.update((options) =>
      options.map((option) => (option.id === id ? { ...option, consent: checked } : option)),
    );
    this.later(() => this.setMasterBox());
  }

  async onlySelected(): Promise<void> {
    await this.consentService.save(this.options());
    this.save.emit();
  }

  async acceptAll(): Promise<void> {
    await this.consentService.acceptAll();
    // The form no longer listens to the service's list, so it has to update its own copy.
    this.options.update((options) => options.map((option) => ({ ...option, consent: true })));
    this.setMasterBox();
    this.save.emit();
  }

  private setMasterBox(): void {
    const options = this.options();
    // Consents true, true, false give same = false: indeterminate and not checked. An empty list
    // counts as same, and the length test below then keeps the box unchecked.
    const same = options.every((option) => option.consent === options[0]?.consent);
    this.indeterminate.set(!same);
    this.allChecked.set(same && options.length > 0 && options[0].consent);
  }

  private later(step: () => void): void {
    const timer = setTimeout(() => {
      // A timer that has fired leaves the set, which holds just the pending ones.
      this.timers.delete(timer);
      step();
    }, FOLLOW_UP_MS);
    this.timers.add(timer);
  }
}
