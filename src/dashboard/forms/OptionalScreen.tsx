/*
 * Lets the associate pick optional holidays up to a limit and submit them. The dashboard store
 * owns the list, the limit, the selected count and the loading flags; this screen fetches on
 * mount, passes row presses to the store and redraws as an observer. The difference between limit
 * and count decides the bottom bar: a submit button at zero, otherwise a plain label saying how
 * many are still to be picked. Navigation is handed to the store on submit.
 */
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, StatusBar, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { CheckMark } from '../../core/widgets/CheckMark';
import { Palette } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';
import { Loader } from '../../core/widgets/Loader';
import { pressOnSpace } from '../../core/widgets/pressOnSpace';

// The "Do" token, which prints 26 as 26th, comes from this plugin. Registering it at module level
// means it is in place before a date is formatted here.
dayjs.extend(advancedFormat);

/**
 * The part of navigation this screen relies on. The screen itself calls setOptions; goBack is
 * there because the whole object is passed on to the store's submit method.
 */
interface OptionalNavigation {
  setOptions(options: object): void;
  goBack(): void;
}

/** 2021-01-26 as 26th Jan'21, from the date's own parts. */
export const optionalDateText = (value: string) => dayjs(value).format("Do MMM'YY");

export const OptionalScreen = observer(function OptionalScreen({ navigation }: { navigation: OptionalNavigation }) {
  const { dashboard } = useStores();

  // Runs before paint, so the white header with blue text is in place when the screen first
  // appears.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Optional Holidays',
      headerStyle: { backgroundColor: 'white' },
      headerTintColor: Palette.blue,
      headerTitleStyle: { color: Palette.blue },
    });
  }, [navigation]);

  // Fetches on mount and again only if the store object itself changes, so selecting holidays does
  // not trigger a reload.
  useEffect(() => {
    dashboard.fetchOptionals();
  }, [dashboard]);

  // Placed after the hooks so that their order stays the same whether or not the list is loading.
  if (dashboard.optionalLoading) return <Loader />;
  const left = dashboard.optionalLimit - dashboard.optionalSelectedCount;

  // With a limit of 2 and one holiday selected, left is 1 and the bar reads "Select 1 more"; a
  // second selection makes left 0 and swaps in the Submit button. The rows pass the same press
  // handler and disabled flag to both the touch and the space-key route, so the two must be
  // changed together. The holiday's date string is also its list key, so two holidays on one date
  // would clash.
  return (
    <View style={styles.page} testID="optional-screen">
      <StatusBar barStyle="dark-content" backgroundColor="white" />
      <FlatList
        data={dashboard.optionals}
        keyExtractor={(h) => h.value}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={() => <View style={styles.separator} />}
        renderItem={({ item }) => (
          <Pressable
            onPress={() => dashboard.handleOptionalPress(item)}
            disabled={item.disabled}
            style={[styles.row, item.disabled ? styles.disabled : null]}
            accessibilityRole="checkbox"
            {...pressOnSpace(() => dashboard.handleOptionalPress(item), item.disabled)}
            aria-checked={item.selected === true}
            aria-disabled={item.disabled}
            testID={`optional-${item.value}`}
          >
            <View style={styles.texts}>
              <AppText style={styles.label}>{item.label}</AppText>
              <AppText style={styles.date}>{optionalDateText(item.value)}</AppText>
            </View>
            <CheckMark color={Palette.blue} size={24} chosen={item.selected === true} />
          </Pressable>
        )}
      />
      {left === 0 ? (
        <Pressable
          onPress={() => dashboard.submitOptionals(navigation)}
          style={[styles.button, styles.submit]}
          accessibilityRole="button"
          testID="optional-submit"
        >
          {dashboard.optionalSubmitLoader ? <ActivityIndicator color="white" /> : <AppText style={styles.buttonText}>Submit</AppText>}
        </Pressable>
      ) : (
        <View style={[styles.button, styles.more]} testID="optional-more">
          <AppText style={styles.buttonText}>Select {left} more</AppText>
        </View>
      )}
    </View>
  );
});

/**
 * The bottom bar is absolutely positioned over the list, 30 from the bottom edge. The list's
 * bottom padding of 110 is what lets the last row scroll clear of it, so a taller bar needs more
 * padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  list: { paddingBottom: 110 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.lightGrey },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  disabled: { opacity: 0.5 },
  texts: { flex: 1 },
  label: { fontSize: 15, fontWeight: '600' },
  date: { color: Palette.darkGrey, marginTop: 2 },
  button: { position: 'absolute', left: 15, right: 15, bottom: 30, borderRadius: 4, paddingVertical: 14, alignItems: 'center' },
  submit: { backgroundColor: Palette.blue },
  more: { backgroundColor: '#339EFF' },
  buttonText: { color: 'white', fontWeight: '600' },
});
