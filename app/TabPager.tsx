// Phones swipe between tabs with the platform's own pager.
export { TabView as TabPager } from 'react-native-tab-view';
