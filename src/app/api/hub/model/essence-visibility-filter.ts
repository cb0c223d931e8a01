/** The essence-list filter of a product search. */
export const EssenceVisibilityFilter = {
  IGNORE: 'IGNORE',
  SHOWNONLY: 'SHOWN_ONLY',
  HIDDENONLY: 'HIDDEN_ONLY',
  FAVORITESONLY: 'FAVORITES_ONLY',
  ALL: 'ALL',
} as const;
export type EssenceVisibilityFilter =
  (typeof EssenceVisibilityFilter)[keyof typeof EssenceVisibilityFilter];
