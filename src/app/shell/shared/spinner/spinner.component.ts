import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSpinner } from '@ionic/angular/standalone';

/** The loading spinner of a page or a block. */
@Component({
  selector: 'app-spinner',
  imports: [IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="ion-text-center ion-margin"><ion-spinner color="primary" /></div>`,
})
export class SpinnerComponent {}
