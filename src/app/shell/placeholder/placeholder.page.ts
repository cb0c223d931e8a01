import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { HeaderComponent } from '../header/header.component';

/** The catalogue lists whose header carries the search bar. */
const PATHS_WITH_SEARCHBAR: readonly string[] = [
  'categories',
  'categories/:categoryId',
  'essenzliste',
  'essenzliste/:categoryId',
  'aktionen',
];

/** Stands for a page the app does not offer yet: it says so, and does nothing else. */
@Component({
  selector: 'app-placeholder',
  imports: [HeaderComponent, IonContent, TranslatePipe],
  template: `
    <app-header [title]="title" [searchbar]="searchbar" />
    <ion-content class="ion-padding">
      <p class="placeholder-text">{{ 'text.pageNotAvailableYet' | translate }}</p>
    </ion-content>
  `,
})
export class PlaceholderPage {
  private readonly snapshot = inject(ActivatedRoute).snapshot;
  protected readonly title: string = this.snapshot.data['pageTitle'] ?? '';
  protected readonly searchbar = PATHS_WITH_SEARCHBAR.includes(
    this.snapshot.routeConfig?.path ?? '',
  );
}
