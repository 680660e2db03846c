/*
 * Lists the associate's notifications, loading them when the screen mounts and again on a pull.
 * The store owns the rows, the loading flags and the failure reason, and the screen picks between
 * loader, list, empty state and failure state from them. Pressing a row goes through the store's
 * gotoDetail, which clears the unread dot before it navigates.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect } from 'react';
import { StyleSheet } from 'react-native';

import { blueHeader } from '../app/navigation/blueHeader';
import type { NotificationStackParamList } from '../app/navigation/routes';
import { useStores } from '../app/StoreContext';
import { Palette } from '../core/theme';
import { EmptyState } from '../core/widgets/EmptyState';
import { LoadFailedState } from '../core/widgets/LoadFailedState';
import { Loader } from '../core/widgets/Loader';
import { LONG_LIST } from '../core/widgets/longList';
import { NoteRow, noteListStyle } from '../core/widgets/NoteRow';
import { RefreshableList } from '../core/widgets/RefreshableList';
import type { NotificationListNavigation, NotificationRecord } from './NotificationStore';

export type NotificationScreenProps = StackScreenProps<NotificationStackParamList, 'Notification'>;

/**
 * Observes by itself, so when gotoDetail sets record.status to 1 the row can lose its dot without
 * the whole list being drawn again. A status of 0 or an absent one counts as unread.
 */
const NotificationRow = observer(function NotificationRow({
  record,
  navigation,
}: {
  record: NotificationRecord;
  navigation: NotificationListNavigation;
}) {
  const { notification } = useStores();
  return (
    <NoteRow
      icon={notification.iconFor(record)}
      unread={!record.status}
      title={record.title}
      message={record.message}
      onPress={() => notification.gotoDetail(navigation, record)}
      kind="notification"
      id={String(record.id)}
    />
  );
});

/** The associate's notifications, newest first; a row opens its detail. */
export const NotificationScreen = observer(function NotificationScreen({ navigation }: NotificationScreenProps) {
  const { notification } = useStores();

  useLayoutEffect(() => {
    navigation.setOptions(blueHeader('Notifications', navigation, () => null));
  }, [navigation]);

  // The store's methods are auto-bound, which is why init and refresh can also be handed over
  // below as bare callbacks.
  useEffect(() => {
    notification.init();
  }, [notification]);

  // Only init raises isLoading. A pull sets refreshing instead, so the list stays mounted with its
  // rows during a refresh.
  if (notification.isLoading) return <Loader />;
  // Narrows the stack's navigation to the single call the store needs, which keeps the store free
  // of the navigation library's types.
  const listNavigation: NotificationListNavigation = { navigate: (name, params) => navigation.navigate(name, params) };
  // The header message depends on showEmptyView first, so a refresh that fails while rows are held
  // keeps those rows and shows no failure state. When data is null the list gets an empty array
  // and neither message appears.
  return (
    <RefreshableList
      style={styles.page}
      contentContainerStyle={noteListStyle}
      testID="notification-scroll"
      ListHeaderComponent={
        !notification.showEmptyView ? null : notification.loadError ? (
          <LoadFailedState what="The notifications could not be loaded." reason={notification.loadError} onRetry={notification.init} />
        ) : (
          <EmptyState icon="bell" text="No Notifications Found" />
        )
      }
      data={notification.data ?? []}
      keyExtractor={(record) => String(record.id)}
      renderItem={({ item }) => <NotificationRow record={item} navigation={listNavigation} />}
      refreshing={notification.refreshing}
      onRefresh={notification.refresh}
      {...LONG_LIST}
    />
  );
});

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Palette.primaryBkg } });
