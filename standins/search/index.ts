import { createPlaceholderService } from '../lib/placeholder';
import type { StandinService } from '../lib/service';

export const SEARCH_BASE_PATH = '/klevu-proxy';

export function createSearchService(): StandinService {
  return createPlaceholderService('search', SEARCH_BASE_PATH);
}
