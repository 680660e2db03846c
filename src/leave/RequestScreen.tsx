import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { NotificationBell } from '../app/navigation/NotificationBell';
import type { RequestStackParamList } from '../app/navigation/routes';
import { useStores } from '../app/StoreContext';
import { MaterialIcon } from '../core/icons/MaterialIcon';
import { Palette, scale, textStyles, verticalScale } from '../core/theme';
import { AppText } from '../core/widgets/AppText';
import { EmptyState } from '../core/widgets/EmptyState';
import { Loader } from '../core/widgets/Loader';
import { LONG_LIST } from '../core/widgets/longList';
import { RefreshableList } from '../core/widgets/RefreshableList';
import type { RequestItem, RequestListNavigation } from './RequestStore';

export type RequestScreenProps = StackScreenProps<RequestStackParamList, 'Request'>;

const RequestRow = observer(function RequestRow({ item, navigation }: { item: RequestItem; navigation: RequestListNavigation }) {
  const { request } = useStores();
  return (
    <Pressable
      onPress={() => request.gotoDetail(navigation, item)}
      style={styles.row}
      accessibilityRole="button"
      testID={`request-${item.id}`}
    >
      <View style={styles.holder}>
        <MaterialIcon name={request.iconFor(item)} size={scale(18)} color={Palette.blue} testID={`request-icon-${item.id}`} />
        {item.status === 0 ? <View style={styles.dot} testID={`request-dot-${item.id}`} /> : null}
      </View>
      <View style={styles.texts}>
        <AppText numberOfLines={1} style={[textStyles.regularText, { fontSize: scale(13) }]}>
          {item.title}
        </AppText>
        <AppText numberOfLines={2} style={styles.message}>
          {item.message}
        </AppText>
      </View>
      <MaterialIcon name="chevron-right" size={scale(24)} color={Palette.lightGrey} />
    </Pressable>
  );
});

/** The requests that wait for (or were decided by) the manager. */
export const RequestScreen = observer(function RequestScreen({ navigation }: RequestScreenProps) {
  const { request } = useStores();

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Requests',
      headerStyle: { backgroundColor: Palette.blue },
      headerTintColor: '#fff',
      headerTitleStyle: { color: '#fff' },
      headerRight: () => <NotificationBell navigation={navigation} />,
    });
  }, [navigation]);

  useEffect(() => {
    request.init();
  }, [request]);

  if (request.isLoading) return <Loader />;
  const listNavigation: RequestListNavigation = { navigate: (name, params) => navigation.navigate(name, params) };
  return (
    <RefreshableList
      style={styles.page}
      contentContainerStyle={styles.list}
      testID="request-scroll"
      data={request.showEmptyView ? [] : request.data}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => <RequestRow item={item} navigation={listNavigation} />}
      ListEmptyComponent={request.showEmptyView ? <EmptyState icon="checkbox-multiple-marked" text="No Requests Found" /> : null}
      refreshing={request.refreshing}
      onRefresh={request.refresh}
      {...LONG_LIST}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.primaryBkg },
  list: { paddingTop: verticalScale(10), paddingBottom: 120 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: verticalScale(8),
    paddingHorizontal: scale(15),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.lightGrey,
  },
  holder: {
    width: scale(40),
    height: scale(40),
    borderRadius: scale(20),
    backgroundColor: '#f7f7f7',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: scale(10),
    height: scale(10),
    borderRadius: scale(5),
    backgroundColor: 'orange',
  },
  texts: { flex: 1, marginLeft: 8 },
  message: { marginTop: 4, fontSize: scale(12), lineHeight: 16, color: '#8C96A0' },
});
