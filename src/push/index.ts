export { backgroundMessageHandler } from './backgroundMessageHandler';
