import { createContext, useContext } from 'react';

export type TabKey = 'sounds' | 'list' | 'personal' | 'notes' | 'games';

/** Asks which tab is in front without re-rendering when it changes. */
export const CurrentTabContext = createContext<(key: TabKey) => boolean>(() => true);

export function useIsCurrentTab(): (key: TabKey) => boolean {
  return useContext(CurrentTabContext);
}
