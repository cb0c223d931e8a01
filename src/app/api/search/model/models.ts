export * from './klevu-reports';
