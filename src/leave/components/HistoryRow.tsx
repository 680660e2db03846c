/*
 * Draws one leave of the history as a row whose head toggles a details part below it. Which row is
 * open lives in the leave store and not in the row, so a press goes to the store and the observer
 * redraws from it. The details show the approval state by stage and, where the item allows it, a
 * Cancel button that hands the item back to the store.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { MaterialIcon } from '../../core/icons/MaterialIcon';
import { Palette, textStyles } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';
import type { HistoryLoaderHandle, LeaveHistoryItem } from '../LeaveStore';

/**
 * Keyed by the status colour word of an item. A word without an entry, the empty text included,
 * falls back to dark grey where the label is drawn.
 */
export const STATUS_FILLS: Record<string, string> = {
  approved: Palette.green,
  rejected: Palette.red,
  pending: Palette.darkGrey,
  cancelled: Palette.darkGrey,
};

/**
 * `name` is optional and an empty one is left out too, so a missing approver leaves no blank line
 * under the label.
 */
function StatusLabel({ text, color, name, testID }: { text: string; color: string; name?: string; testID?: string }) {
  return (
    <View style={styles.approval} testID={testID}>
      <View
        style={[styles.label, { backgroundColor: STATUS_FILLS[color] ?? Palette.darkGrey }]}
        testID={testID ? `${testID}-label` : undefined}
      >
        <AppText style={styles.labelText}>{text}</AppText>
      </View>
      {name ? <AppText style={textStyles.smallText}>{name}</AppText> : null}
    </View>
  );
}

/** The approval state by stage: the status alone, or one label per approver level. */
function ApprovalLabels({ item, approvers }: { item: LeaveHistoryItem; approvers: string[] }) {
  // Missing values become empty text here; otherwise `String` would put the word "undefined" on
  // the label.
  const status = { text: String(item.status_text ?? ''), color: String(item.status_color ?? '') };
  const stage = item.approved;
  // `undefined` needs its own test, since `Number(undefined)` is NaN and matches none of the
  // listed stages. `Number` also lets a stage sent as text, such as '9', count like the number 9.
  if (stage === undefined || stage === null || stage === '' || [0, 9, 99].includes(Number(stage))) {
    return <StatusLabel {...status} testID="history-status" />;
  }
  // The first approver has decided and the second has not: with approvers A and B the labels are
  // the item's own status over A and a fixed "Pending" over B.
  if (Number(stage) === 1) {
    return (
      <>
        <StatusLabel {...status} name={approvers[0]} testID="history-status" />
        <StatusLabel text="Pending" color="pending" name={approvers[1]} testID="history-status-next" />
      </>
    );
  }
  // Both levels are done, so the item's status stands over each name there is.
  if (Number(stage) === 2) {
    return (
      <>
        <StatusLabel {...status} name={approvers[0]} testID="history-status" />
        {/* A leave that needed one level only has no second name to show. */}
        {approvers[1] ? <StatusLabel {...status} name={approvers[1]} testID="history-status-next" /> : null}
      </>
    );
  }
  // A stage outside 0, 1, 2, 9 and 99 gets no label at all.
  return null;
}

export const HistoryRow = observer(function HistoryRow({
  item,
  index,
  navigation,
}: {
  item: LeaveHistoryItem;
  /**
   * The position is only passed on to `cancelAlert`; opening and closing go by `item.id`.
   */
  index: number;
  navigation: HistoryLoaderHandle;
}) {
  const { leave } = useStores();
  // The store holds a single open id, so opening one row closes another with a different id.
  // Inside the details, Cancel needs `item.cancel` to be exactly `true`; a 1 or a text does not
  // show it.
  const open = leave.opendIndex === item.id;
  return (
    <View testID="history-row">
      <Pressable onPress={() => leave.toggleRow(item.id)} style={styles.head} accessibilityRole="button" aria-expanded={open}>
        <View style={styles.lines}>
          <AppText style={textStyles.regularBoldText} testID="history-type">{`${item.type ?? ''} Leave`}</AppText>
          <AppText style={textStyles.smallText} numberOfLines={2}>
            {String(item.reason ?? '')}
          </AppText>
          <AppText style={[textStyles.smallText, { color: Palette.blue }]}>{`Applied for: ${item.date ?? ''}`}</AppText>
        </View>
        <View style={styles.side}>
          <AppText style={textStyles.smallText}>{String(item.applied_date ?? '')}</AppText>
          <MaterialIcon name="chevron-down" size={22} color={Palette.darkGrey} />
        </View>
      </Pressable>
      {open ? (
        <View style={styles.details} testID="history-details">
          <View style={styles.labels}>
            <ApprovalLabels item={item} approvers={leave.approvers} />
          </View>
          {item.cancel === true ? (
            <Pressable
              onPress={() => leave.cancelAlert(item, index, navigation)}
              style={styles.cancel}
              accessibilityRole="button"
              testID="history-cancel"
            >
              <AppText style={styles.cancelText}>Cancel</AppText>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  head: { flexDirection: 'row', paddingHorizontal: 18, paddingVertical: 12, backgroundColor: Palette.primaryBkg },
  lines: { flex: 1, gap: 2 },
  side: { alignItems: 'flex-end', justifyContent: 'space-between' },
  details: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: '#F5F5F8', padding: 14 },
  labels: { gap: 8 },
  approval: { gap: 2 },
  label: { alignSelf: 'flex-start', borderRadius: 4, paddingHorizontal: 8, paddingVertical: 3 },
  labelText: { color: '#fff', fontSize: 12, fontWeight: '600' },
  cancel: { backgroundColor: Palette.red, borderRadius: 4, paddingHorizontal: 14, paddingVertical: 8 },
  cancelText: { color: '#fff', fontWeight: '600' },
});
