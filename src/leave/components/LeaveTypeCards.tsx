/*
 * Draws a horizontal row of leave type cards that behaves as a radio group. The list comes from
 * the leave store and passes a visibility filter before each entry becomes a card. A press, or the
 * space key, hands the leave to selectLeave, and the cards read selectedLeaveKey back from the
 * store, so the highlight follows the store and no selection is kept here.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { MaterialIcon } from '../../core/icons/MaterialIcon';
import { Palette, shadow, textStyles } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';
import type { LeaveType } from '../LeaveStore';
import { pressOnSpace } from '../../core/widgets/pressOnSpace';

/** Wedding and parental leave show only while the associate holds some. */
export function isCardShown(leave: LeaveType): boolean {
  // Other types show at any balance, even zero.
  if (leave.key !== 'wedding' && leave.key !== 'parental') return true;
  // Truncation drops the fraction, so a balance of 0.5 becomes 0 and hides the card, while 1.5
  // becomes 1 and shows it. A balance of -1 also shows, since the test is for zero and not for a
  // positive amount.
  return Math.trunc(leave.available) !== 0;
}

/**
 * An observer of its own, so it redraws when the store values it reads change. The lop card
 * carries no figure at all, and the year beside a balance is left out while shownBalanceYear is
 * null.
 */
const TypeCard = observer(function TypeCard({ leave }: { leave: LeaveType }) {
  const store = useStores().leave;
  // Compared by key rather than by object, so the mark holds even if the list is rebuilt with new
  // objects.
  const chosen = store.selectedLeaveKey === leave.key;
  const ink = chosen ? '#fff' : Palette.black;
  return (
    <Pressable
      onPress={() => store.selectLeave(leave)}
      style={[styles.card, chosen ? styles.chosen : null]}
      accessibilityRole="radio"
      {...pressOnSpace(() => store.selectLeave(leave))}
      aria-checked={chosen}
      testID={`leave-card-${leave.key}`}
    >
      <AppText style={[textStyles.regularBoldText, { color: ink }]}>{leave.type}</AppText>
      <View style={styles.bottom}>
        <MaterialIcon name={leave.icon} size={24} color={chosen ? '#fff' : Palette.blue} />
        {leave.key === 'lop' ? null : (
          <View style={styles.figure}>
            {store.shownBalanceYear === null ? null : (
              <AppText style={[textStyles.smallText, { color: ink }]} testID={`leave-balance-year-${leave.key}`}>
                {String(store.shownBalanceYear)}
              </AppText>
            )}
            <AppText style={[textStyles.largeBoldText, { color: ink }]} testID={`leave-balance-${leave.key}`}>
              {String(leave.available)}
            </AppText>
          </View>
        )}
      </View>
    </Pressable>
  );
});

export const LeaveTypeCards = observer(function LeaveTypeCards() {
  const { leave } = useStores();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {leave.leaves.filter(isCardShown).map((l) => (
        <TypeCard key={l.key} leave={l} />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, paddingVertical: 8 },
  card: {
    width: 120,
    height: 96,
    marginHorizontal: 6,
    padding: 10,
    borderRadius: 8,
    backgroundColor: Palette.primaryBkg,
    justifyContent: 'space-between',
    ...shadow,
  },
  chosen: { backgroundColor: Palette.blue },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  figure: { flexDirection: 'row', alignItems: 'baseline', gap: 4 },
});
