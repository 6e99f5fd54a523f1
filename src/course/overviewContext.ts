import { createContext, useContext } from 'react';

import type { OverviewPage } from './OverviewPage';

/** What the cards of an overview page read from the page. */
export interface OverviewContextValue {
  page: OverviewPage;
  isEnableVideos?: boolean;
}

export const OverviewContext = createContext<OverviewContextValue | null>(null);

/** The state of the overview page a card is drawn in. */
export function useOverview(): OverviewContextValue {
  const value = useContext(OverviewContext);
  if (!value) throw new Error('a lesson card is drawn outside an overview page');
  return value;
}
