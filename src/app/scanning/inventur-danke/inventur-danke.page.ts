/*
 * Closing page of the inventory flow: it shows a success icon and two translated texts, and its
 * one button makes the inventory list the new navigation root. It keeps no state and calls no
 * inventory service, and its header is told to show no back button.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/standalone';
import { IonButton, IonContent, IonIcon } from '../../core/ionic/start-elements';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline } from 'ionicons/icons';
import { HeaderComponent } from '../../shell/header/header.component';

/** Confirms a sent inventory and leads back to the (now empty) list. */
@Component({
  selector: 'app-inventur-danke',
  imports: [TranslatePipe, HeaderComponent, IonButton, IonContent, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-header [title]="'menu.pages.inventory' | translate" [backButton]="false" />
    <ion-content class="ion-padding ion-text-center">
      <ion-icon
        class="done-icon"
        name="checkmark-circle-outline"
        color="success"
        aria-hidden="true"
      />
      <h2 class="done">{{ 'inventory.label.done' | translate }}</h2>
      <p class="done-message">{{ 'inventory.label.doneMessage' | translate }}</p>
      <ion-button class="new-inventory" (click)="goToInventory()">
        {{ 'inventory.button.new' | translate }}
      </ion-button>
    </ion-content>
  `,
  styles: `
    .done-icon {
      font-size: 6rem;
    }
  `,
})
export class InventurDankePage {
  private readonly navController = inject(NavController);

  constructor() {
    // The template refers to the icon by name, so it must be registered first; addIcons derives
    // checkmark-circle-outline from the camelCase key.
    addIcons({ checkmarkCircleOutline });
  }

  goToInventory(): void {
    // navigateRoot replaces the stack instead of pushing onto it, so going back from the list does
    // not reopen this page.
    void this.navController.navigateRoot('inventurliste');
  }
}
