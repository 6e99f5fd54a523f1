import { useEffect, useState } from 'react';

import { log } from '@/platform/log';
import { Keys } from '@/storage/keys';
import { SharedPreference } from '@/storage/SharedPreference';

/** The base address of course pictures as stored now; absent when the key was never written. */
export function readImageBase(): Promise<string | undefined> {
  return SharedPreference._instance.getStringValue(Keys.quorvia_url_image_corso);
}

/**
 * The base address of course pictures, read once when the element is first shown and
 * kept while it stays on screen; absent until read, and when the key was never written.
 */
export function useImageBaseUrl(onRead?: () => void): string | undefined {
  const [base, setBase] = useState<string | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    readImageBase().then(
      (value) => {
        if (!alive) return;
        setBase(value);
        onRead?.();
      },
      (error: unknown) => log(String(error)),
    );
    return () => {
      alive = false;
    };
    // Read once per showing: later changes of the setting are not followed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return base;
}

/** The picture address: the base followed directly by the course's image name. */
export function courseImageUrl(base: string, image: string | undefined): string {
  return `${base}${image ?? ''}`;
}
