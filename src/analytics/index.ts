export { AnalyticsLog } from './analyticsLog';
