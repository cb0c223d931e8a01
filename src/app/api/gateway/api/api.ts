// The classes the gateway client offers to the rest of the app.
export * from './cms.service';
export * from './feedback.service';
export * from './offline-data.service';
