// On the web the drawer slides with CSS and needs no gesture root; importing the gesture
// handler here would also pull the whole animation library into the bundle.
export { View as GestureRoot } from 'react-native';
