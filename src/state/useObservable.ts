import { useSyncExternalStore } from 'react';

import type { Observable } from '@/lib/Observable';

/** Any screen state, whatever its listeners are told. */
type Source = Pick<Observable, 'subscribe' | 'getVersion'>;

const noSubscription = () => () => {};
const noVersion = () => 0;

/**
 * Redraws the calling component when `source` changes. With `select`, only when the
 * selected value changes (compared with `Object.is`, so select a field, not a new object).
 */
export function useObservable<O extends Source, T>(source: O, select: (source: O) => T): T;
export function useObservable(source: Source | null): void;
export function useObservable<O extends Source, T>(source: O | null, select?: (source: O) => T): T | number {
  const snapshot: () => T | number =
    source === null ? noVersion : select === undefined ? source.getVersion : () => select(source);
  return useSyncExternalStore(source?.subscribe ?? noSubscription, snapshot);
}
