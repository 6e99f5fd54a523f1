import { useDeferredValue } from 'react';

/**
 * The search text the results are drawn for. It follows the field's text in a later draw, so that the
 * field shows each letter first; a newer letter may replace that draw before it is shown.
 */
export function useFilterText(fieldText: string): string {
  return useDeferredValue(fieldText);
}
