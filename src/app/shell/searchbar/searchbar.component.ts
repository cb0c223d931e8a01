import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Output,
  inject,
  input,
  model,
} from '@angular/core';
import { Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { IonButton, IonIcon } from '../../core/ionic/start-elements';
import { IonSearchbar } from '../../core/ionic/ion-searchbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { KEYBOARD_PLUGIN } from '../../core/device/device-plugins';
import { MessageService } from '../../core/messages/message.service';

/** The pause between a submit and the search, so the keyboard is gone before a page opens. */
export const SEARCH_DELAY_MS = 200;

/**
 * The product search field. A page that listens to `search` runs the search itself; everywhere
 * else a search opens the search page.
 */
@Component({
  selector: 'app-searchbar',
  imports: [IonSearchbar, IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './searchbar.component.html',
  styleUrl: './searchbar.component.scss',
})
export class SearchbarComponent {
  readonly searchTerm = model('');
  /** The navigation state handed to the search page. */
  readonly routeParams = input<Record<string, unknown> | null>();
  // An EventEmitter tells whether anybody listens.
  // eslint-disable-next-line @angular-eslint/no-output-native
  @Output() readonly search = new EventEmitter<string>();

  private readonly router = inject(Router);
  private readonly messages = inject(MessageService);
  private readonly keyboard = inject(KEYBOARD_PLUGIN);

  constructor() {
    addIcons({ search });
  }

  onInput(event: Event): void {
    this.searchTerm.set((event.target as HTMLIonSearchbarElement).value ?? '');
  }

  onSubmit(event: Event): void {
    event.preventDefault();
    this.doSearch();
  }

  doSearch(): void {
    this.hideKeyboardOnDevice();
    const term = this.searchTerm().trim();
    this.searchTerm.set(term);
    if (!term) {
      void this.messages.addNotice('searchbar.enterSearchTerm');
      return;
    }
    setTimeout(() => {
      this.search.emit(term);
      if (!this.search.observed) {
        this.searchTerm.set('');
        void this.router.navigate(['/search', term], { state: this.routeParams() ?? undefined });
      }
    }, SEARCH_DELAY_MS);
  }

  private hideKeyboardOnDevice(): void {
    if (Capacitor.isNativePlatform()) {
      void this.keyboard.hide();
    }
  }
}
