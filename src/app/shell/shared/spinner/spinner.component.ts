import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSpinner } from '../../../core/ionic/start-elements';

/** The loading spinner of a page or a block. */
@Component({
  selector: 'app-spinner',
  imports: [IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="spinner ion-margin"><ion-spinner color="primary" /></div>`,
  styles: `
    .spinner {
      display: flex;
      justify-content: center;
    }
  `,
})
export class SpinnerComponent {}
