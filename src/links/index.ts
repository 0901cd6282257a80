export { DeepLinkService, type ShareLinkArgs } from './DeepLinkService';
export { isBelow } from './linkFormat';
