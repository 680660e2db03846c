/*
 * Draws the holidays held in the profile store. Mounting the screen starts a fetch, a loader takes
 * the place of the list while `optionalLoading` is true, and the rows then come from `optionals`.
 * The screen keeps no state of its own: `observer` redraws it when the store changes.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect } from 'react';
import { ScrollView, StatusBar, StyleSheet, View } from 'react-native';

import type { ProfileStackParamList } from '../app/navigation/routes';
import { useStores } from '../app/StoreContext';
import { Palette, textStyles } from '../core/theme';
import { AppText } from '../core/widgets/AppText';
import { Loader } from '../core/widgets/Loader';
import type { HolidayRecord } from './profileRecords';

export interface HolidayScreenProps {
  navigation: Pick<StackScreenProps<ProfileStackParamList, 'OptionalList'>['navigation'], 'setOptions'>;
}

/**
 * The label appears only when `type` is exactly 'optional'; a 'fixed' holiday, for one, shows just
 * its day and date.
 */
const HolidayRow = ({ holiday }: { holiday: HolidayRecord }) => (
  <View style={styles.row} testID="holiday-row">
    <View>
      <AppText style={textStyles.regularText}>{holiday.day}</AppText>
      <AppText style={textStyles.smallText}>{holiday.date}</AppText>
    </View>
    {holiday.type === 'optional' ? (
      <View style={styles.label} testID="holiday-optional">
        <AppText style={styles.labelText}>{holiday.type}</AppText>
      </View>
    ) : null}
  </View>
);

/** The associate's holidays as the server lists them, the optional ones marked. */
export const HolidayScreen = observer(function HolidayScreen({ navigation }: HolidayScreenProps) {
  const { profile } = useStores();

  // A layout effect runs before the screen is painted, so the header does not first flash its
  // earlier look.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Holidays',
      headerStyle: { backgroundColor: 'white' },
      headerTintColor: Palette.blue,
      headerTitleStyle: { color: Palette.blue },
    });
  }, [navigation]);

  // Runs after mounting and not on each redraw; a fetch in the render body would start a request
  // every time the store changed.
  useEffect(() => {
    profile.fetchHolidays();
  }, [profile]);

  // `value` serves as the row key, so it has to differ between holidays.
  return (
    <View style={styles.page} testID="holiday-screen">
      <StatusBar barStyle="dark-content" backgroundColor="white" />
      {profile.optionalLoading ? (
        <Loader />
      ) : (
        <ScrollView>
          {profile.optionals.map((holiday) => (
            <HolidayRow key={String(holiday.value)} holiday={holiday} />
          ))}
        </ScrollView>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 16,
    borderBottomWidth: 1,
    borderColor: '#E9E9EF',
  },
  label: { backgroundColor: 'rgba(210, 63, 246, 0.2)', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  labelText: { color: Palette.pink, fontSize: 12 },
});
