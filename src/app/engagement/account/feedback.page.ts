/*
 * Lets the user write a free text and sends it to the gateway together with app, build and device
 * information. The textarea and the text signal are bound both ways through setText, and the
 * signal also decides whether the send button is enabled. submitForm checks the connection,
 * gathers the information, submits under the user's tenant and, once answered, shows a notice and
 * goes to the start page. On any failure it shows a message and stays, with the text untouched.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton, IonContent } from '../../core/ionic/start-elements';
import { IonTextarea } from '../../core/ionic/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { lastValueFrom, map } from 'rxjs';
import { FeedbackService } from '../../api/gateway/api/feedback.service';
import { AuthService } from '../../core/auth/auth.service';
import { MessageService } from '../../core/messages/message.service';
import { NetworkService } from '../../core/network/network.service';
import { Utils } from '../../core/utils/utils';
import { version } from '../../core/version/version';
import { HeaderComponent } from '../../shell/header/header.component';
import { SystemInformationService } from './system-information';

/** A free text to the operators, with app and device information. */
@Component({
  selector: 'app-feedback',
  imports: [HeaderComponent, IonContent, IonTextarea, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-header [title]="'menu.pages.feedback' | translate" />
    <ion-content class="ion-padding">
      <ion-textarea
        class="feedback-text"
        fill="outline"
        labelPlacement="floating"
        [autoGrow]="true"
        [rows]="15"
        [label]="'feedback.label.textarea' | translate"
        [value]="text()"
        (ionInput)="setText($event)"
      />
      <ion-button
        class="send"
        expand="block"
        [disabled]="!text()"
        [class.text-muted]="!isOnline()"
        (click)="submitForm()"
        >{{ 'feedback.button.send' | translate }}</ion-button
      >
    </ion-content>
  `,
})
export class FeedbackPage {
  private readonly feedbackApi = inject(FeedbackService);
  private readonly auth = inject(AuthService);
  private readonly messages = inject(MessageService);
  private readonly router = inject(Router);
  private readonly systemInformation = inject(SystemInformationService);
  private readonly utils = inject(Utils);

  /**
   * An empty string disables the send button in the template.
   */
  readonly text = signal('');
  /**
   * Counts as online until the service emits. It only mutes the button's colour: offline the
   * button can still be pressed, so that submitForm can tell the user to go online.
   */
  readonly isOnline = toSignal(inject(NetworkService).isOnline$, { initialValue: true });

  /**
   * An event without detail, or with a null value, gives the empty string, so text stays a string
   * and the button is disabled.
   */
  setText(event: Event): void {
    this.text.set((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  /** Sent only when the gateway answers; no answer (offline, time-out) counts as failed. */
  async submitForm(): Promise<void> {
    // Offline, reading this property also brings up the go-online message, so the method just
    // ends.
    if (!this.utils.validateIsOnline) return;
    try {
      // Inside the try block, so failing to gather the information is reported like a failed
      // sending. The revision is passed as an extra field that tells the operators which source
      // the build was made from.
      const systemInformation = await this.systemInformation.systemInformation({
        commitHash: version.revision,
      });
      // Without a signed-in user or a tenant, the request goes out with an empty tenant.
      const tenant = this.auth.currentUserValue?.tenant ?? '';
      // Any answer becomes true, even one with a null body; completing without a value gives the
      // default false.
      const sent = await lastValueFrom(
        this.feedbackApi
          .submitFeedback({ systemInformation, feedbackText: this.text() }, tenant)
          .pipe(map(() => true)),
        { defaultValue: false },
      );
      // Thrown only to reach the catch block below, so that silence and errors are handled in one
      // place.
      if (!sent) throw new Error('The feedback got no answer.');
    } catch {
      void this.messages.addError('message.error.send');
      return;
    }
    // The notice is not awaited, so the page is left without waiting for it.
    void this.messages.addNotice('feedback.label.success');
    await this.router.navigate(['/']);
  }
}
