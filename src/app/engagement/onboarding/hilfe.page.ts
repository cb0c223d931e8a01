import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '../../core/ionic/start-elements';
import { TranslatePipe } from '@ngx-translate/core';
import { HeaderComponent } from '../../shell/header/header.component';
import { OnboardingComponent } from './onboarding.component';

/** The explanation slides, opened from the side menu at any time. */
@Component({
  selector: 'app-hilfe',
  imports: [HeaderComponent, IonContent, OnboardingComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-header [title]="'menu.pages.help' | translate" />
    <ion-content>
      <app-onboarding [skipButton]="false" />
    </ion-content>
  `,
})
export class HilfePage {}
