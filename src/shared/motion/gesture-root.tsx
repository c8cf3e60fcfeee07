// The root of the gesture handler on phones; the browser build takes gesture-root.web.tsx.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
