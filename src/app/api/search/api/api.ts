// The class the search proxy client offers to the rest of the app.
export * from './klevu-analytics.api';
