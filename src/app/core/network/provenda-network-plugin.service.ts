import { Injectable, NgZone, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Observable, ReplaySubject, distinctUntilChanged } from 'rxjs';
import { Utils } from '../utils/utils';
import { PROVENDA_NETWORK_PLUGIN } from './network-plugins';

const TAG = '[PROVENDA_NETWORK]';

/** Whether the device has an Ethernet connection, as the app's native plugin reports it. */
@Injectable({ providedIn: 'root' })
export class ProvendaNetworkPluginService {
  private readonly plugin = inject(PROVENDA_NETWORK_PLUGIN);
  private readonly zone = inject(NgZone);
  private readonly hasEthernet = new ReplaySubject<boolean>(1);
  private started = false;

  /** No value before the plugin's first report, and none at all outside Android. */
  readonly hasEthernet$: Observable<boolean> = this.hasEthernet.pipe(distinctUntilChanged());

  /** Starts the plugin on Android; elsewhere, and on every later call, nothing happens. */
  init(): void {
    if (this.started || Capacitor.getPlatform() !== 'android') {
      return;
    }
    this.started = true;
    this.plugin
      .addListener('onCapabilitiesChanged', ({ hasEthernet }) =>
        // Plugin events arrive outside the UI thread.
        this.zone.run(() => this.hasEthernet.next(hasEthernet === true)),
      )
      .then(() => this.plugin.init())
      .catch((error: unknown) =>
        Utils.warn(
          TAG,
          'Network plugin not available.',
          error instanceof Error ? error.message : error,
        ),
      );
  }
}
