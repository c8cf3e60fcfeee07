// The app's animations on phones: reanimated, which runs them on the UI thread. The browser build
// takes motion.web.tsx instead, the same small set of names on the JavaScript thread, so the web
// start-up bundle carries no reanimated, worklets or gesture handler.
export {
  default,
  cancelAnimation,
  Easing,
  Extrapolation,
  interpolate,
  interpolateColor,
  SlideInDown,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
export { scheduleOnRN } from 'react-native-worklets';
