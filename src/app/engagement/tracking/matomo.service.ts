import { Injectable } from '@angular/core';
import { TrackingCategory } from '../../core/constants/app-constants';

/** Optional parts of an analytics event. */
export interface TrackEventDetails {
  name?: string;
  value?: number;
  isPromotedProduct?: boolean;
}

/** Web analytics; events are recorded once the tracker itself is set up. */
@Injectable({ providedIn: 'root' })
export class MatomoService {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  trackEvent(category: TrackingCategory, action: string, details?: TrackEventDetails): void {
    // nothing is recorded yet
  }
}
