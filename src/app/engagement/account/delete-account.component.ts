/*
 * Shows a button that asks for confirmation and then sends the operators a deletion request with
 * the user's name, user name and e-mail. The confirm button of the alert starts
 * sendCancelAccountFeedback, which reads the user record, builds the text and the system
 * information from it in getFeedback, and submits both under the user's tenant. Any failure on
 * that path ends in one catch block that reports the error and leaves the session alone. Signing
 * out is the last step and is reached only after an answer.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone';
import { IonButton } from '../../core/ionic/start-elements';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { lastValueFrom, map, take } from 'rxjs';
import { FeedbackService } from '../../api/gateway/api/feedback.service';
import { FeedbackDto } from '../../api/gateway/model/feedback';
import { UsersService } from '../../api/hub/api/users.service';
import { UserDto } from '../../api/hub/model/user';
import { AuthService } from '../../core/auth/auth.service';
import { MessageService } from '../../core/messages/message.service';
import { Utils } from '../../core/utils/utils';
import { SystemInformationService } from './system-information';

const TAG = '[DELETE_ACCOUNT]';
/** The operators read these requests in German, whatever the app's language. */
const DELETION_REQUEST = 'möchte den Benutzer-Account löschen.';

/** Asks the operators, through the feedback channel, to delete the account; then signs out. */
@Component({
  selector: 'app-delete-account',
  imports: [IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button class="delete-account-button" fill="clear" color="dark" (click)="presentAlert()">{{
      'deleteAccount.button' | translate
    }}</ion-button>
  `,
})
export class DeleteAccountComponent {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly usersApi = inject(UsersService);
  private readonly feedbackApi = inject(FeedbackService);
  private readonly auth = inject(AuthService);
  private readonly messages = inject(MessageService);
  private readonly systemInformation = inject(SystemInformationService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly utils = inject(Utils);

  /**
   * The texts are translated once, when the alert is created, so they are in the language active
   * at that moment.
   */
  async presentAlert(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant('deleteAccount.alertHeader'),
      message: this.translate.instant('deleteAccount.alertMessage'),
      buttons: [
        {
          text: this.translate.instant('deleteAccount.okButton'),
          role: 'destructive',
          cssClass: 'delete-confirm',
          // void makes the handler return undefined instead of a promise. Ionic keeps an alert
          // open when a handler returns false, so this one closes while the request is still
          // running.
          handler: () => void this.sendCancelAccountFeedback(),
        },
        { text: this.translate.instant('deleteAccount.cancelButton'), role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /**
   * Signs out only once the request has been answered: without an answer (offline, time-out)
   * it may never have arrived, and the user stays signed in to try again.
   */
  async sendCancelAccountFeedback(): Promise<void> {
    // Offline, the go-online message comes with reading this property; nothing is added here.
    if (!this.utils.validateIsOnline) return;
    try {
      // Without a default, lastValueFrom would reject with RxJS's own EmptyError when the call
      // completes without a value. With null the next check can throw an error that says which
      // step had no answer.
      const user = await lastValueFrom(this.usersApi.getCurrentUser().pipe(take(1)), {
        defaultValue: null,
      });
      if (!user) throw new Error('The user record got no answer.');
      const feedback = await this.getFeedback(user);
      Utils.log(TAG, 'Feedback:', feedback);
      const tenant = this.auth.currentUserValue?.tenant ?? '';
      // The body of the answer does not matter and may be null, so each value is mapped to true.
      // An answer of null thus counts as sent, while completing without a value gives false.
      const sent = await lastValueFrom(
        this.feedbackApi.submitFeedback(feedback, tenant).pipe(map(() => true)),
        { defaultValue: false },
      );
      if (!sent) throw new Error('The deletion request got no answer.');
    } catch (error) {
      // The error goes to the app's error handler for diagnosis, and the user sees a general
      // message. The return keeps the code from reaching the sign-out.
      this.errorHandler.handleError(error);
      void this.messages.addError('message.error.send');
      return;
    }
    // Outside the try block, so a failing sign-out is not reported as a request that could not be
    // sent.
    await this.auth.logout();
  }

  /**
   * Asks for the system information without extra fields, so the request has no commitHash, unlike
   * the one from the feedback page. A rejection here is caught by the caller and stops the
   * sending.
   */
  async getFeedback(user: UserDto): Promise<FeedbackDto> {
    return {
      systemInformation: await this.systemInformation.systemInformation(),
      feedbackText:
        `${user.firstname} ${user.lastname} (${user.username}, ${user.email}) ` + DELETION_REQUEST,
    };
  }
}
