/*
 * Builds the bottom sheet that opens for one day. `DaySheet` reads the attendance store and passes
 * plain values to `DaySheetView`, which frames them in `SheetModal` and leaves the loading, loaded
 * and failed states to `DayDetail`. The two action buttons are observers of their own, passed in
 * as `actions`, so the view can also serve a read-only sheet that leaves them out. Presses go back
 * to the store, which owns the sheet's visibility and the requests.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { inkOn, Palette, scale, textStyles } from '../../core/theme';
import { isTrueLike } from '../../core/truthy';
import { AppText } from '../../core/widgets/AppText';
import type { DayLog } from '../attendanceRecords';
import type { HeaderLoaderHandle } from '../AttendanceStore';
import { statusColour } from '../dayStatus';
import { SheetModal } from './SheetModal';

/**
 * Leaving out `onPress` is how a caller disables the button; it does not grey it, so the caller
 * must pass a matching colour too.
 */
function TextButton({ text, colour, onPress, testID }: { text: string; colour: string; onPress?: () => void; testID?: string }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      style={styles.textButton}
      accessibilityRole="button"
      aria-disabled={!onPress}
      testID={testID}
    >
      <AppText style={[textStyles.regularBoldText, { color: colour }]}>{text}</AppText>
    </Pressable>
  );
}

/** The left button: loss of pay on an absent day, else a way to the effort booking. */
const LeftAction = observer(function LeftAction({ navigation }: { navigation: HeaderLoaderHandle }) {
  const root = useStores();
  const { attendance } = root;
  if (attendance.selectedColor === 'absent') {
    // While `perDayInfo` is `false` the day counts as unmarked, so the button reads "MARK AS LOP".
    // The flag goes through `isTrueLike` because `lop` is typed as unknown and need not be a real
    // boolean.
    const marked = attendance.perDayInfo && isTrueLike(attendance.perDayInfo.lop);
    return (
      <TextButton
        text={marked ? 'MARKED AS LOP' : 'MARK AS LOP'}
        colour={marked ? Palette.darkGrey : Palette.blue}
        onPress={() => attendance.lopConfirm(navigation)}
        testID="mark-lop"
      />
    );
  }
  return (
    <TextButton
      text="LOG EFFORT"
      colour={Palette.blue}
      onPress={() => {
        // The sheet is closed before the route changes, so it is not left open over the Project
        // screen. The change goes through the root store's navigation; the `navigation` prop is
        // used only for `lopConfirm`.
        attendance.closeInfoModal();
        root.navigation.navigate('Project');
      }}
      testID="log-effort"
    />
  );
});

/** The right button: the first of the compensatory-off and manual punch requests that the day allows. */
const RightAction = observer(function RightAction() {
  const { attendance } = useStores();
  // Order decides when several flags are set: with both `showCompOff` and `showManualBtn` true,
  // only "Comp Off Req" appears and the manual punch cannot be reached from this sheet.
  if (attendance.showCompOff)
    return <TextButton text="Comp Off Req" colour={Palette.blue} onPress={attendance.compOffAlert} testID="comp-off-req" />;
  if (attendance.showReqCompOff)
    return <TextButton text="Comp Off Init" colour={Palette.blue} onPress={attendance.initReqCompOffAlert} testID="comp-off-init" />;
  // When no request is allowed, the manual punch stays in place, grey and without a handler, so
  // the row keeps its two buttons. Both variants share a test ID, so a test has to check the
  // disabled state to tell them apart.
  return attendance.showManualBtn ? (
    <TextButton text="MANUAL PUNCH" colour={Palette.blue} onPress={attendance.openForgotModal} testID="manual-punch-open" />
  ) : (
    <TextButton text="MANUAL PUNCH" colour={Palette.darkGrey} testID="manual-punch-open" />
  );
});

const NO_TIME = '--:--';

export interface DaySheetViewProps {
  visible: boolean;
  /**
   * `false` stands for no day selected and is drawn as an empty title.
   */
  title: string | false;
  loading: boolean;
  /** False while nothing is loaded for the day (its answer failed): empty times, never another day's. */
  log: DayLog | false;
  holiday: string | false | undefined;
  /** The day's status, for the band's colour. */
  status: string | false | undefined;
  /**
   * Called when the sheet asks to be closed; the parent must then turn `visible` off, as the view
   * keeps no state.
   */
  onClose: () => void;
  onHide?: () => void;
  /** The requests the day allows; a read-only sheet has none. */
  actions?: ReactNode;
  /** Drawn under the day's detail, loaded or not (another associate's calendar events). */
  extra?: ReactNode;
}

function DayDetail({
  loading,
  log: dayLog,
  holiday,
  status,
  actions,
}: Pick<DaySheetViewProps, 'loading' | 'log' | 'holiday' | 'status' | 'actions'>) {
  // The spinner replaces the actions as well as the detail, so no request can be made for a day
  // whose data is still on its way. The title and `extra` sit outside this component and stay
  // visible.
  if (loading) return <ActivityIndicator size="large" color={Palette.blue} style={styles.spinner} testID="day-sheet-spinner" />;
  // Taken before the fallback on the next line, which would hide the difference between a failed
  // answer and an empty log. For `false` both times read "--:--" and the worked line is left out;
  // for an empty object the times are the same but the line is drawn.
  const loaded = dayLog !== false;
  const log = dayLog || {};
  // A holiday's name takes precedence over the day's own text. `||` also skips empty strings, so
  // an empty holiday falls through to `log.day`.
  const band = holiday || log.day || '';
  // `false` or an empty status becomes undefined, and a status without a colour gives dark grey.
  // The band therefore has a real colour in each case, which `inkOn` needs to choose the text
  // colour.
  const bandColour = statusColour(status || undefined) ?? Palette.darkGrey;
  return (
    <>
      <View style={[styles.band, { backgroundColor: bandColour }]} testID="day-sheet-band">
        <AppText style={[styles.bandText, { color: inkOn(bandColour) }]}>{band}</AppText>
      </View>
      <View style={styles.columns}>
        <View style={styles.column}>
          <AppText style={textStyles.largeBoldText}>{log.check_in ?? NO_TIME}</AppText>
          <AppText style={textStyles.smallText}>CHECK IN</AppText>
        </View>
        <View style={styles.column}>
          <AppText style={textStyles.largeBoldText}>{log.check_out ?? NO_TIME}</AppText>
          <AppText style={textStyles.smallText}>CHECK OUT</AppText>
        </View>
      </View>
      {loaded ? <AppText style={[textStyles.smallText, styles.duration]}>{`${log.duration ?? ''} worked`}</AppText> : null}
      {actions ? (
        <>
          <View style={styles.line} />
          <View style={styles.actions}>{actions}</View>
        </>
      ) : null}
    </>
  );
}

/** The sheet of one day: its status band, punch times, time worked and the requests the day allows. */
export function DaySheetView({ visible, title, onClose, onHide, extra, ...detail }: DaySheetViewProps) {
  // The remaining props travel on to `DayDetail` as `detail`, so a new prop for the detail must be
  // added to its `Pick` type as well.
  return (
    <SheetModal visible={visible} onClose={onClose} onHide={onHide} testID="day-sheet">
      <AppText style={[textStyles.largeBoldText, styles.title]}>{title || ''}</AppText>
      <View style={styles.line} />
      <DayDetail {...detail} />
      {extra}
    </SheetModal>
  );
}

/**
 * Reads each store value in its own render, because `DaySheetView` and `DayDetail` are not
 * observers and would miss later changes. Visibility and loading are separate flags, so the sheet
 * can open at once with its title and show the spinner until the day's log arrives.
 */
export const DaySheet = observer(function DaySheet({ navigation }: { navigation: HeaderLoaderHandle }) {
  const { attendance } = useStores();
  return (
    <DaySheetView
      visible={attendance.showInfoModal}
      title={attendance.selectedDate}
      loading={attendance.infoModalLoading}
      log={attendance.perDayInfo}
      holiday={attendance.holiday}
      status={attendance.selectedColor}
      onClose={attendance.closeInfoModal}
      onHide={attendance.onInfoModalHide}
      actions={
        <>
          <LeftAction navigation={navigation} />
          <RightAction />
        </>
      }
    />
  );
});

const styles = StyleSheet.create({
  title: { textAlign: 'center', fontSize: scale(20), marginBottom: 10 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.darkGrey, marginVertical: 10 },
  spinner: { marginVertical: 40 },
  band: { borderRadius: 6, paddingVertical: 10, paddingHorizontal: 12, marginVertical: 6 },
  bandText: { textAlign: 'center', fontWeight: '600' },
  columns: { flexDirection: 'row', marginVertical: 12 },
  column: { flex: 1, alignItems: 'center' },
  duration: { textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'space-between' },
  textButton: { paddingVertical: 10, paddingHorizontal: 8 },
});
