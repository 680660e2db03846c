/*
 * Shows one request with the actions that its status allows. The item's text comes from the route
 * parameters, while the status and the kind of request come from the request store, which also
 * carries out the decisions. The `headerLoader` route parameter ties the parts together: while it
 * is true, the header spinner turns and the decision buttons are disabled. A short timer after
 * opening sets it to false.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StatusBar, StyleSheet, View } from 'react-native';

import type { RequestStackParamList } from '../app/navigation/routes';
import { useStores } from '../app/StoreContext';
import { Palette, scale, textStyles, verticalScale } from '../core/theme';
import { AppText } from '../core/widgets/AppText';
import type { RequestDecision, RequestItem } from './RequestStore';

export type RequestDetailScreenProps = StackScreenProps<RequestStackParamList, 'RequestDetail'>;

/** The header spinner is put to rest this long after the screen opens. */
export const HEADER_LOADER_RESET_MS = 100;

function Label({ text, color, testID }: { text: string; color: string; testID: string }) {
  return (
    <View style={[styles.label, { backgroundColor: color }]} testID={testID}>
      <AppText style={styles.labelText}>{text}</AppText>
    </View>
  );
}

/**
 * The test id is built from the caption, so "Approve" becomes `request-approve`; changing a
 * caption changes the id too. It stays distinct from the label's `request-approved`.
 */
function DecisionButton({ text, color, disabled, onPress }: { text: string; color: string; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      aria-disabled={disabled}
      style={[styles.button, { backgroundColor: color, opacity: disabled ? 0.5 : 1 }]}
      testID={`request-${text.toLowerCase()}`}
    >
      <AppText style={styles.buttonText}>{text}</AppText>
    </Pressable>
  );
}

/** One request: approve or reject it while undecided, or cancel an approved leave. */
export const RequestDetailScreen = observer(function RequestDetailScreen({ navigation, route }: RequestDetailScreenProps) {
  const { request } = useStores();
  // Without route data a bare item stands in, so the screen still renders, with no title or
  // message.
  const item = (route.params?.data ?? { id: '' }) as RequestItem;
  // A missing parameter counts as not loading, so the buttons start enabled unless the opener
  // passes true.
  const headerLoader = route.params?.headerLoader === true;

  // `headerRight` captures the value of `headerLoader`, so the options must be set again when it
  // changes; otherwise the spinner would keep its old state.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Request',
      headerStyle: { backgroundColor: 'white' },
      headerTintColor: Palette.blue,
      headerTitleStyle: { color: Palette.blue },
      headerRight: () => (
        <ActivityIndicator size="small" color={Palette.blue} animating={headerLoader} style={styles.spinner} testID="header-loader" />
      ),
    });
  }, [navigation, headerLoader]);

  // Runs on mount, not on each change of `headerLoader`, so a spinner started later by a decision
  // isn't stopped by this timer. Leaving the screen within the 100 ms clears the timer, and no
  // parameters are set on a screen that has gone.
  useEffect(() => {
    const timer = setTimeout(() => navigation.setParams({ headerLoader: false }), HEADER_LOADER_RESET_MS);
    return () => clearTimeout(timer);
  }, [navigation]);

  // The decision codes are 1 to approve, -1 to reject and 0 to cancel. The store receives
  // `navigation` along with the item.
  const decide = (decision: RequestDecision) => request.handleRequest(decision, item, navigation);
  // Taken from the store, not from the item in the route. 0 offers the two decisions, 1 and 2 show
  // Approved, -1 and 9 show Rejected, 99 shows Cancelled, and another value leaves the action area
  // empty.
  const status = request.status;
  // The conversion accepts both 1 and '1'; a missing `info` gives NaN and so no badge. The Cancel
  // button's test on `item.type` is stricter and needs the number 1.
  const special = Number(item.info?.special) === 1;

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="request-detail">
      <StatusBar barStyle="dark-content" backgroundColor="white" />
      <AppText style={textStyles.largeBoldText}>{item.title}</AppText>
      {special ? (
        <View style={styles.special}>
          <AppText style={styles.specialText}>Special Request</AppText>
        </View>
      ) : null}
      <AppText style={styles.message}>{item.message}</AppText>
      <View style={styles.actions}>
        {status === 0 ? (
          <View style={styles.row}>
            <DecisionButton text="Reject" color={Palette.red} disabled={headerLoader} onPress={() => decide(-1)} />
            <DecisionButton text="Approve" color={Palette.blue} disabled={headerLoader} onPress={() => decide(1)} />
          </View>
        ) : null}
        {status === 1 || status === 2 ? (
          <View style={styles.column}>
            <Label text="Approved" color={Palette.green} testID="request-approved" />
            {request.itemtype === 'leave' && item.type === 1 ? (
              <DecisionButton text="Cancel" color={Palette.red} disabled={headerLoader} onPress={() => decide(0)} />
            ) : null}
          </View>
        ) : null}
        {status === -1 || status === 9 ? <Label text="Rejected" color={Palette.red} testID="request-rejected" /> : null}
        {status === 99 ? <Label text="Cancelled" color={Palette.darkGrey} testID="request-cancelled" /> : null}
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.primaryBkg },
  content: { paddingHorizontal: scale(20), paddingTop: verticalScale(20) },
  spinner: { marginRight: 16 },
  special: {
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: 'rgba(246,74,63,0.12)',
  },
  specialText: { fontSize: scale(11), color: Palette.red },
  message: { marginTop: verticalScale(10), fontSize: scale(15), color: '#8C96A0' },
  actions: { marginTop: verticalScale(24), alignItems: 'flex-end' },
  row: { flexDirection: 'row', gap: 12 },
  column: { alignItems: 'flex-end', gap: 12 },
  label: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 4 },
  labelText: { color: 'white', fontWeight: '600' },
  button: { paddingHorizontal: 22, paddingVertical: 10, borderRadius: 6 },
  buttonText: { color: 'white', fontWeight: '600' },
});
