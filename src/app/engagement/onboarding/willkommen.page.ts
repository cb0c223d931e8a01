import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '../../core/ionic/start-elements';
import { HeaderComponent } from '../../shell/header/header.component';
import { OnboardingComponent } from './onboarding.component';

/**
 * What a fresh installation shows once before the first login. The slides, with the slider's
 * code, follow 100 ms after the page: the page itself is among the first a start fetches.
 */
@Component({
  selector: 'app-willkommen',
  imports: [HeaderComponent, IonContent, OnboardingComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-header title="Willkommen" [backButton]="false" />
    <ion-content>
      @defer (on timer(100ms)) {
        <app-onboarding [skipButton]="true" />
      }
    </ion-content>
  `,
})
export class WillkommenPage {}
