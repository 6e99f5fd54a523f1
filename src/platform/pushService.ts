/**
 * The push service of this platform. Metro picks pushService.native.ts on Android and iOS
 * and pushService.web.ts in the browser; this file serves the type checker and any
 * other platform, which has no push service.
 */
export { noPushService as platformPushService } from './push';
