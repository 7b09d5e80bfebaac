import { createContext, useContext } from 'react';

/** The bottom-bar selection of the main navigation, for pages inside its tabs. */
export interface MainTabs {
  selectTab(index: number): void;
  selectedIndex: number;
}

const outsideTabs: MainTabs = {
  // Pages rendered outside the main navigation (tests, deep pages) have no tabs to switch.
  selectTab: () => {},
  selectedIndex: 0,
};

export const MainTabsContext = createContext<MainTabs>(outsideTabs);

export function useMainTabs(): MainTabs {
  return useContext(MainTabsContext);
}
