import { TabView, type Route, type TabViewProps } from 'react-native-tab-view';

/**
 * Phones swipe between tabs with the platform's own pager, which slides to a tab set from
 * outside at the platform's own pace: `slideMs` is for the browser's pager.
 */
export function TabPager<T extends Route>({
  slideMs: _slideMs,
  ...props
}: TabViewProps<T> & { slideMs?: number }) {
  return <TabView {...props} />;
}
