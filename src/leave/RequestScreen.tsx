/*
 * Draws the manager's request list from the shared request store and asks for a load when it
 * mounts. The store's flags decide what is on screen: the loader, the rows, or for an empty list
 * either the failure with a retry or the plain empty text. A press goes back through the store,
 * which notes the request's status and section before it navigates.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect } from 'react';
import { StyleSheet } from 'react-native';

import { blueHeader } from '../app/navigation/blueHeader';
import type { RequestStackParamList } from '../app/navigation/routes';
import { useStores } from '../app/StoreContext';
import { Palette } from '../core/theme';
import { EmptyState } from '../core/widgets/EmptyState';
import { LoadFailedState } from '../core/widgets/LoadFailedState';
import { NoteRow, noteListStyle } from '../core/widgets/NoteRow';
import { Loader } from '../core/widgets/Loader';
import { LONG_LIST } from '../core/widgets/longList';
import { RefreshableList } from '../core/widgets/RefreshableList';
import type { RequestItem, RequestListNavigation } from './RequestStore';

export type RequestScreenProps = StackScreenProps<RequestStackParamList, 'Request'>;

/**
 * An observer of its own, so a status the store writes into `item` after a decision redraws this
 * row alone. Only status 0 counts as unread; an item without a status does not.
 */
const RequestRow = observer(function RequestRow({ item, navigation }: { item: RequestItem; navigation: RequestListNavigation }) {
  const { request } = useStores();
  return (
    <NoteRow
      icon={request.iconFor(item)}
      unread={item.status === 0}
      title={item.title}
      message={item.message}
      onPress={() => request.gotoDetail(navigation, item)}
      kind="request"
      id={String(item.id)}
    />
  );
});

/** The requests that wait for (or were decided by) the manager. */
export const RequestScreen = observer(function RequestScreen({ navigation }: RequestScreenProps) {
  const { request } = useStores();

  // A layout effect, so the header options are set before the frame is painted.
  useLayoutEffect(() => {
    navigation.setOptions(blueHeader('Requests', navigation));
  }, [navigation]);

  useEffect(() => {
    request.init();
  }, [request]);

  // This return has to stay below the effects: hooks must run on each render, and `init` is what
  // turns `isLoading` on. A retry calls `init` too and so comes back to this loader, while a pull
  // calls `refresh` and leaves the list in place.
  if (request.isLoading) return <Loader />;
  const listNavigation: RequestListNavigation = { navigate: (name, params) => navigation.navigate(name, params) };
  return (
    <RefreshableList
      style={styles.page}
      contentContainerStyle={noteListStyle}
      testID="request-scroll"
      data={request.showEmptyView ? [] : request.data}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => <RequestRow item={item} navigation={listNavigation} />}
      ListEmptyComponent={
        !request.showEmptyView ? null : request.loadError ? (
          <LoadFailedState what="The requests could not be loaded." reason={request.loadError} onRetry={request.init} />
        ) : (
          <EmptyState icon="checkbox-multiple-marked" text="No Requests Found" />
        )
      }
      refreshing={request.refreshing}
      onRefresh={request.refresh}
      {...LONG_LIST}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.primaryBkg },
});
