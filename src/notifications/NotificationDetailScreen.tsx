/*
 * Shows the title and message of one notification, looked up by the route's id in the list the
 * store holds. Opening it calls openDetail, which marks the note read or, when no list has come
 * yet, keeps the id waiting until one does. The screen then redraws from the store through
 * observer.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import type { NotificationStackParamList } from '../app/navigation/routes';
import { useStores } from '../app/StoreContext';
import { Palette, scale, textStyles, verticalScale } from '../core/theme';
import { AppText } from '../core/widgets/AppText';
import { EmptyState } from '../core/widgets/EmptyState';
import { Loader } from '../core/widgets/Loader';

export const NOT_FOUND_TEXT = 'Notification not found';

export type NotificationDetailScreenProps = StackScreenProps<NotificationStackParamList, 'NotificationDetail'>;

/** One notification, drawn from the loaded list (loaded first when the screen was opened by a link). */
export const NotificationDetailScreen = observer(function NotificationDetailScreen({ navigation, route }: NotificationDetailScreenProps) {
  const { notification } = useStores();
  // The store compares ids as strings, so a numeric id is converted here. A missing one becomes
  // the empty string instead of throwing.
  const id = String(route.params?.id ?? '');

  // A layout effect sets the header before the screen is painted, so the default one does not
  // flash.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Notification',
      headerStyle: { backgroundColor: 'white' },
      headerTintColor: Palette.blue,
      headerTitleStyle: { color: Palette.blue },
      headerRight: () => null,
    });
  }, [navigation]);

  // Runs again if the id changes while the screen stays mounted.
  useEffect(() => {
    notification.openDetail(id);
  }, [notification, id]);

  // A found record wins over the loader. The store drops the waiting id once the load answers,
  // even with a failure, so the view then falls through to the not-found text and does not spin
  // on.
  const record = notification.find(id);
  return (
    <View style={styles.page} testID="notification-detail">
      <StatusBar barStyle="dark-content" backgroundColor="white" />
      {record ? (
        <>
          <AppText style={textStyles.largeBoldText}>{record.title}</AppText>
          <AppText style={[textStyles.regularText, styles.message]}>{record.message}</AppText>
        </>
      ) : notification.isDetailLoading(id) ? (
        <Loader />
      ) : (
        <EmptyState icon="bell" text={NOT_FOUND_TEXT} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white', paddingHorizontal: scale(20), paddingTop: verticalScale(20) },
  message: { marginTop: verticalScale(10), color: '#8C96A0', fontSize: scale(15) },
});
