export { createBackgroundMessageHandler } from './backgroundMessageHandler';
export { showNotificationSheet } from './NotificationSheet';
export { PushController, type PushDeps } from './PushController';
