/*
 * Starts the app: builds the root store on the platform, runs the startup and registers the
 * component that draws it.
 */
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry } from 'react-native';

import { config } from '../core/config';
import { createPlatform } from '../core/platform';
import { AppRoot } from './App';
import { RootStore } from './RootStore';
import { startApp } from './startup';

// A rejected promise is swallowed, so a splash screen failure does not become an unhandled
// rejection.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

const root = new RootStore(createPlatform(config), config);
startApp(root);

function VelmarunAssociates() {
  return <AppRoot store={root} />;
}

AppRegistry.registerComponent('velmarunassociates', () => VelmarunAssociates);
// Expo's native shell and the web page start the component registered as "main".
registerRootComponent(VelmarunAssociates);
