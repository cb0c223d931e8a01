import { KlevuAnalyticsApi } from './klevu-analytics.api';
import { KlevuSuggestionApi } from './klevu-suggestion.api';

/** Every class of the search proxy client, also `KlevuSuggestionApi`, which the app does not use. */
export const APIS = [KlevuAnalyticsApi, KlevuSuggestionApi] as const;
