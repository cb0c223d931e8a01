import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { HeaderComponent } from '../header/header.component';

/** Stands for a page the app does not offer yet: it says so, and does nothing else. */
@Component({
  selector: 'app-placeholder',
  imports: [HeaderComponent, IonContent, TranslatePipe],
  template: `
    <app-header [title]="title" />
    <ion-content class="ion-padding">
      <p class="placeholder-text">{{ 'text.pageNotAvailableYet' | translate }}</p>
    </ion-content>
  `,
})
export class PlaceholderPage {
  protected readonly title: string = inject(ActivatedRoute).snapshot.data['pageTitle'] ?? '';
}
