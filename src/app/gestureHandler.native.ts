// The stack's gestures need this on phones only; the browser build stays lighter without it.
import 'react-native-gesture-handler';
