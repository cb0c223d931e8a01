import { createPlaceholderService } from '../lib/placeholder';
import type { StandinService } from '../lib/service';

export function createCampaignService(): StandinService {
  return createPlaceholderService('campaign');
}
