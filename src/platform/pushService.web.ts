/** The browser has no push service: initialising does nothing and the token is absent. */
export { noPushService as platformPushService } from './push';
