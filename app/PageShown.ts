import { createContext, useContext } from 'react';

/** Whether the tab page a view sits in is the one in view; outside a pager that says, it is. */
export const PageShownContext = createContext(true);

export function usePageShown(): boolean {
  return useContext(PageShownContext);
}
