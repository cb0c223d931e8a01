import { Injectable } from '@angular/core';
import { TrackingCategory } from '../../core/constants/app-constants';
import { environment } from '../../core/environment/environment';
import { Utils } from '../../core/utils/utils';

/** Optional parts of an analytics event. */
export interface TrackEventDetails {
  name?: string;
  value?: number;
  isPromotedProduct?: boolean;
}

/** Web analytics; events are recorded once the tracker itself is set up. */
@Injectable({ providedIn: 'root' })
export class MatomoService {
  initTracking(): void {
    if (!environment.trackingEnabled) {
      Utils.log('[MATOMO]', 'Tracking disabled in current environment.');
    }
  }

  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  trackEvent(category: TrackingCategory, action: string, details?: TrackEventDetails): void {
    // nothing is recorded yet
  }
}
