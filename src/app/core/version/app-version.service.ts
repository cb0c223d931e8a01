import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom } from 'rxjs';
import { openExternalPage } from '../auth/in-app-browser';
import { AppService } from '../../api/hub/api/app.service';
import { QXProService } from '../../scanning/qx-pro.service';
import { AuthService } from '../auth/auth.service';
import { CurrentUser } from '../auth/current-user.model';
import { BrandingService } from '../branding/branding.service';
import { lazyOverlayController } from '../ionic/lazy-overlay-controller';
import { Utils } from '../utils/utils';

const TAG = '[APP_VERSION]';
const ALERT_DELAY_MS = 1000;
const RECHECK_DELAY_MS = 2000;

/** Holds an installation the back end no longer accepts at an alert that offers the update. */
@Injectable({ providedIn: 'root' })
export class AppVersionService {
  private readonly appApi = inject(AppService);
  private readonly auth = inject(AuthService);
  private readonly qxPro = inject(QXProService);
  private readonly branding = inject(BrandingService);
  private readonly alerts = lazyOverlayController('AlertController');
  private readonly translate = inject(TranslateService);

  /** Asks the back end about the installed version; while outdated the alert keeps coming back. */
  async validateAppVersion(): Promise<void> {
    while (await this.isOutdated()) {
      await Utils.sleep(ALERT_DELAY_MS);
      await this.presentOutdatedAlert();
      await Utils.sleep(RECHECK_DELAY_MS);
    }
  }

  /** Shows the outdated alert; resolves once it is closed. */
  async presentOutdatedAlert(): Promise<void> {
    const storeUrl = this.branding.storeUrlForPlatform;
    const exitOnly = (await firstValueFrom(this.qxPro.isQXPro$)) || !storeUrl;
    const buttonKey = exitOnly ? 'menu.pages.exitApp' : 'text.updateNow';
    const texts = (await firstValueFrom(
      this.translate.get(['text.outdatedAlertHeader', 'text.outdatedAlertMessage', buttonKey]),
    )) as Record<string, string>;
    const alerts = await this.alerts();
    const alert = await alerts.create({
      header: texts['text.outdatedAlertHeader'],
      message: texts['text.outdatedAlertMessage'],
      backdropDismiss: false,
      buttons: [
        {
          text: texts[buttonKey],
          handler: () => {
            if (exitOnly) {
              void this.qxPro.exitApp();
            } else {
              this.openStore(storeUrl);
            }
          },
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  /** Opens a store page as a link, which the device hands to its store app. */
  openStore(url: string | undefined): void {
    if (!url) {
      return;
    }
    openExternalPage(url, '_system', {});
  }

  /** False also when the check cannot run; it is then not repeated. */
  private async isOutdated(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) {
      Utils.log(TAG, 'The installed app version cannot be read in a browser.');
      return false;
    }
    try {
      const { version } = await App.getInfo();
      await firstValueFrom(
        this.auth.currentUser.pipe(filter((user): user is CurrentUser => user !== null)),
      );
      // An answer held back (offline, time-out) counts as a failure.
      const status = await firstValueFrom(this.appApi.getAppVersionStatusV2({ version }));
      return status?.outdated === true;
    } catch (error) {
      Utils.error(TAG, 'Could not validate app version.', error);
      return false;
    }
  }
}
