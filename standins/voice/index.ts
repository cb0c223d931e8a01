import { createPlaceholderService } from '../lib/placeholder';
import type { StandinService } from '../lib/service';

export function createVoiceService(): StandinService {
  return createPlaceholderService('voice');
}
