import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { CheckboxCustomEvent, IonItem, IonList } from '@ionic/angular/standalone';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '../../core/ionic/start-elements';
import { ModalController } from '../../core/ionic/overlay-controllers';
import { IonCheckbox } from '../../core/ionic/ion-checkbox';
import { IonSearchbar } from '../../core/ionic/ion-searchbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackSharp } from 'ionicons/icons';

/** One tickable entry of the multi-select modal. */
export interface TypeaheadItem {
  /** The filter id. */
  value: string;
  text: string;
  resultCount: number;
  isChecked: boolean;
}

/**
 * A full-screen list of tickable entries with a search field. It closes with the selected
 * values and the role "confirm", or with nothing and the role "cancel".
 */
@Component({
  selector: 'app-typeahead',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonCheckbox,
    IonFooter,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './typeahead.component.html',
  styleUrl: './typeahead.component.scss',
})
export class TypeaheadComponent implements OnInit {
  // Plain inputs: the modal controller assigns its component props to the instance.
  @Input() items: readonly TypeaheadItem[] = [];
  @Input() title = '';

  readonly shownItems = signal<TypeaheadItem[]>([]);
  readonly selectedValues = signal<string[]>([]);

  private readonly modalController = inject(ModalController);
  /** Copies of the given entries: ticks change here only, so a cancel leaves the caller's. */
  private allItems: TypeaheadItem[] = [];

  constructor() {
    addIcons({ arrowBackSharp });
  }

  ngOnInit(): void {
    const copies = this.items.map((item) => ({ ...item }));
    this.allItems = [
      ...copies.filter((item) => item.isChecked),
      ...copies.filter((item) => !item.isChecked),
    ];
    this.selectedValues.set(this.allItems.filter((item) => item.isChecked).map((i) => i.value));
    this.shownItems.set(this.allItems);
  }

  searchbarInput(event: Event): void {
    this.filterList((event.target as HTMLIonSearchbarElement | null)?.value ?? '');
  }

  filterList(searchText: string): void {
    const wanted = searchText.toLowerCase();
    const selected = this.selectedValues();
    const shown = wanted
      ? this.allItems.filter((item) => item.text.toLowerCase().includes(wanted))
      : this.allItems;
    this.shownItems.set(
      shown.map((item) => ({ ...item, isChecked: selected.includes(item.value) })),
    );
  }

  checkboxChange(item: TypeaheadItem, event: Event): void {
    const checked = (event as CheckboxCustomEvent).detail.checked;
    const others = this.selectedValues().filter((value) => value !== item.value);
    this.selectedValues.set(checked ? [...others, item.value] : others);
  }

  confirm(): Promise<boolean> {
    return this.modalController.dismiss(this.selectedValues(), 'confirm');
  }

  cancel(): Promise<boolean> {
    return this.modalController.dismiss(undefined, 'cancel');
  }
}
