/*
 * Draws the frame every screen sits in and connects the store to navigation. The store is handed
 * down through a provider, with the gesture root and safe area inside it and the navigator inside
 * those. Snackbar, dialog and push hosts are siblings after the navigation container, so they stay
 * mounted whichever screen is shown.
 */
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConfirmDialogHost } from '../core/dialog/ConfirmDialogHost';
import { SnackbarHost } from '../core/SnackbarHost';
import { COLUMN_MAX_WIDTH, Palette } from '../core/theme';
import { GestureRoot } from './GestureRoot';
import { linking } from './navigation/linking';
import { PushRegistrarHost } from './push/PushRegistrarHost';
import { RootNavigator } from './navigation/RootNavigator';
import type { RootParamList } from './navigation/routes';
import type { RootStore } from './RootStore';
import { StoreProvider } from './StoreContext';

/**
 * Also the background of the column, because the status bar's own `backgroundColor` works on
 * Android only.
 */
const StatusBarBackground = '#027ae6';

/** The root: drawn once and kept for the life of the process. */
export function AppRoot({ store }: { store: RootStore }) {
  const navigationRef = useNavigationContainerRef<RootParamList>();

  // Effects run after the first commit, when the container has been mounted with this ref; from
  // then on the store can navigate from outside the components. The splash screen goes at the same
  // moment, and a failure to hide it is ignored.
  useEffect(() => {
    store.navigation.setTopLevelNavigator(navigationRef);
    SplashScreen.hideAsync().catch(() => undefined);
  }, [store, navigationRef]);

  return (
    <StoreProvider store={store}>
      <GestureRoot>
        <SafeAreaProvider>
          <View style={[styles.fill, styles.page]}>
            <View style={[styles.fill, styles.column, styles.statusBarArea]}>
              <StatusBar barStyle="light-content" backgroundColor={StatusBarBackground} />
              <NavigationContainer ref={navigationRef} linking={linking} documentTitle={{ formatter: () => 'Velmarun Associates' }}>
                <RootNavigator />
              </NavigationContainer>
              <SnackbarHost global={store.global} />
              <ConfirmDialogHost />
              <PushRegistrarHost />
            </View>
          </View>
        </SafeAreaProvider>
      </GestureRoot>
    </StoreProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A window wider than a phone shows the app as one centred column, the panel under it.
  page: { backgroundColor: Palette.lightGrey, alignItems: 'center' },
  column: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, overflow: 'hidden' },
  statusBarArea: { backgroundColor: StatusBarBackground },
});
