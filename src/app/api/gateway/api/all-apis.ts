import { CmsContactsService } from './cms-contacts.service';
import { CmsService } from './cms.service';
import { FeedbackService } from './feedback.service';
import { OfflineDataService } from './offline-data.service';

/** Every class of the gateway client, also `CmsContactsService`, which the app does not use. */
export const APIS = [CmsService, CmsContactsService, FeedbackService, OfflineDataService] as const;
