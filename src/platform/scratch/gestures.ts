/** Phones: the gesture facility as a whole (loaded at the entry, before anything draws). */
export { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
