// Phones: the gesture facility must be loaded before anything draws.
import 'react-native-gesture-handler';
