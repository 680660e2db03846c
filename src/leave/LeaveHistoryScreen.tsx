/*
 * Lists the associate's leave applications from the leave store, with pull-to-refresh and a small
 * spinner in the header. On opening it asks the store to load if it never has, and starts a short
 * timer that clears the route parameter driving the spinner. That parameter, not the store,
 * controls the header spinner; the list's own refresh indicator follows the store.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect } from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, View } from 'react-native';

import type { LeaveStackParamList } from '../app/navigation/routes';
import { useStores } from '../app/StoreContext';
import { Palette } from '../core/theme';
import { LONG_LIST } from '../core/widgets/longList';
import { RefreshableList } from '../core/widgets/RefreshableList';
import { HistoryRow } from './components/HistoryRow';

export type LeaveHistoryScreenProps = StackScreenProps<LeaveStackParamList, 'LeaveHistory'>;

/** The header spinner is put to rest this long after the screen opens. */
export const HISTORY_LOADER_RESET_MS = 100;

/** The associate's applications with their approvals, and cancelling those still pending. */
export const LeaveHistoryScreen = observer(function LeaveHistoryScreen({ navigation, route }: LeaveHistoryScreenProps) {
  const { leave } = useStores();
  // Comparing with true turns missing params, or a missing flag, into false, so the spinner rests
  // unless the opener asked for it.
  const historyLoader = route.params?.historyLoader === true;

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Leave History',
      headerStyle: { backgroundColor: 'white' },
      headerTintColor: Palette.blue,
      headerTitleStyle: { color: Palette.blue },
      // This function captures historyLoader as it was when the options were set. That is why the
      // flag is among the effect's dependencies: without it the header would go on animating after
      // the parameter turned false.
      headerRight: () => (
        <ActivityIndicator size="small" color={Palette.blue} animating={historyLoader} style={styles.spinner} testID="history-loader" />
      ),
    });
  }, [navigation, historyLoader]);

  // Both steps belong to opening the screen. Changing the parameter redraws the screen but does
  // not run this effect again, as the parameter is not a dependency.
  useEffect(() => {
    const timer = setTimeout(() => navigation.setParams({ historyLoader: false }), HISTORY_LOADER_RESET_MS);
    // Opened from the attendance tab before the leave tab ever loaded: nothing would show otherwise.
    leave.loadHistoryIfNeverLoaded();
    // Leaving within the 100 ms cancels the timer, so no parameter is set on a screen that has
    // gone.
    return () => clearTimeout(timer);
  }, [navigation, leave]);

  // The refresh method is handed over bare, without an arrow function, so it has to work when
  // called without the store in front of it.
  return (
    <View style={styles.page} testID="leave-history-screen">
      <StatusBar barStyle="dark-content" backgroundColor="white" />
      <RefreshableList
        data={leave.leaveHistory}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item, index }) => <HistoryRow item={item} index={index} navigation={navigation} />}
        ItemSeparatorComponent={Separator}
        refreshing={leave.historyRefreshing}
        onRefresh={leave.refreshHistory}
        {...LONG_LIST}
      />
    </View>
  );
});

/**
 * Defined once at module level so the list sees the same component type on each render; a function
 * made inside the screen would be a new type each time and remount the separators.
 */
const Separator = () => <View style={styles.separator} />;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.primaryBkg },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.darkGrey },
  spinner: { marginRight: 16 },
});
