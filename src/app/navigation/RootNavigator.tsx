import { lazy, Suspense } from 'react';

import { Loader } from '../../core/widgets/Loader';
import { LoginScreen } from '../../auth/LoginScreen';
import { createSwitchNavigator } from './createSwitchNavigator';
import { SignedInOnly } from './SignedInOnly';
import { SignedInStoresGate } from './SignedInStoresGate';
import type { AuthStackParamList, RootParamList } from './routes';

// The signed-in area loads on first use, so the sign-in page does not wait for every screen or store; its
// screens and its stores are fetched side by side.
const loadAppTabs = () => import('./AppTabs');
const LazyAppTabs = lazy(loadAppTabs);
const fetchAppTabs = () => void loadAppTabs();

function AppArea() {
  return (
    <SignedInOnly>
      <SignedInStoresGate onLoadStart={fetchAppTabs}>
        <Suspense fallback={<Loader />}>
          <LazyAppTabs />
        </Suspense>
      </SignedInStoresGate>
    </SignedInOnly>
  );
}

const Root = createSwitchNavigator<RootParamList>();
const AuthStack = createSwitchNavigator<AuthStackParamList>();

function AuthArea() {
  return (
    <AuthStack.Navigator initialRouteName="Login">
      <AuthStack.Screen name="Login" component={LoginScreen} />
    </AuthStack.Navigator>
  );
}

/** The root switch: the sign-in area or the signed-in area, never both. */
export function RootNavigator() {
  return (
    <Root.Navigator initialRouteName="Auth">
      <Root.Screen name="Auth" component={AuthArea} />
      <Root.Screen name="App" component={AppArea} />
    </Root.Navigator>
  );
}
