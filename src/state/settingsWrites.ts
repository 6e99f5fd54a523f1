import { log } from '@/platform/log';
import type { SettingsKey } from '@/storage/keys';
import { SharedPreference } from '@/storage/SharedPreference';

/**
 * Starts a settings write without waiting for it: the value is visible to later reads at
 * once. Nobody waits for these writes, so a failure of the platform store is logged here
 * instead of surfacing as an unhandled rejection.
 */
export function startWrite(key: SettingsKey, value: string): void {
  SharedPreference._instance.saveStringValue(key, value).catch((error: unknown) => {
    log(`SETTINGS WRITE FAILED: ${key}: ${error instanceof Error ? error.message : String(error)}`);
  });
}
