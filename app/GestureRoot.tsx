// The drawer's edge swipe needs the gesture handler's root on phones.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
