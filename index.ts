import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';

// Expo's hosts start "main"; a bare native host starts the app by its own name.
AppRegistry.registerComponent('parcelyn', () => App);
registerRootComponent(App);
