import { SharedPreference } from '@/storage/SharedPreference';
import type { SettingsKey } from '@/storage/keys';

/** A settings value for the course screens; absent when never written. */
export function readSetting(key: SettingsKey): Promise<string | undefined> {
  return SharedPreference._instance.getStringValue(key);
}
