import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { Palette, scale, textStyles } from '../../core/theme';
import { isTrueLike } from '../../core/truthy';
import { AppText } from '../../core/widgets/AppText';
import type { HeaderLoaderHandle } from '../AttendanceStore';
import { statusColour } from '../dayStatus';
import { SheetModal } from './SheetModal';

function TextButton({ text, colour, onPress, testID }: { text: string; colour: string; onPress?: () => void; testID?: string }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      style={styles.textButton}
      accessibilityRole="button"
      accessibilityState={{ disabled: !onPress }}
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
  if (attendance.showCompOff)
    return <TextButton text="Comp Off Req" colour={Palette.blue} onPress={attendance.compOffAlert} testID="comp-off-req" />;
  if (attendance.showReqCompOff)
    return <TextButton text="Comp Off Init" colour={Palette.blue} onPress={attendance.initReqCompOffAlert} testID="comp-off-init" />;
  return attendance.showManualBtn ? (
    <TextButton text="MANUAL PUNCH" colour={Palette.blue} onPress={attendance.openForgotModal} testID="manual-punch-open" />
  ) : (
    <TextButton text="MANUAL PUNCH" colour={Palette.darkGrey} testID="manual-punch-open" />
  );
});

const NO_TIME = '--:--';

const DayDetail = observer(function DayDetail({ navigation }: { navigation: HeaderLoaderHandle }) {
  const { attendance } = useStores();
  if (attendance.infoModalLoading)
    return <ActivityIndicator size="large" color={Palette.blue} style={styles.spinner} testID="day-sheet-spinner" />;
  // Nothing loaded (the day's answer failed): empty times, never another day's.
  const loaded = attendance.perDayInfo !== false;
  const log = attendance.perDayInfo || {};
  const band = attendance.holiday || log.day || '';
  return (
    <>
      <View style={[styles.band, { backgroundColor: statusColour(attendance.selectedColor) ?? Palette.darkGrey }]}>
        <AppText style={styles.bandText}>{band}</AppText>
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
      <View style={styles.line} />
      <View style={styles.actions}>
        <LeftAction navigation={navigation} />
        <RightAction />
      </View>
    </>
  );
});

/** The sheet of one day: its status band, punch times, time worked and the requests the day allows. */
export const DaySheet = observer(function DaySheet({ navigation }: { navigation: HeaderLoaderHandle }) {
  const { attendance } = useStores();
  return (
    <SheetModal
      visible={attendance.showInfoModal}
      onClose={attendance.closeInfoModal}
      onHide={attendance.onInfoModalHide}
      testID="day-sheet"
    >
      <AppText style={[textStyles.largeBoldText, styles.title]}>{attendance.selectedDate || ''}</AppText>
      <View style={styles.line} />
      <DayDetail navigation={navigation} />
    </SheetModal>
  );
});

const styles = StyleSheet.create({
  title: { textAlign: 'center', fontSize: scale(20), marginBottom: 10 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.darkGrey, marginVertical: 10 },
  spinner: { marginVertical: 40 },
  band: { borderRadius: 6, paddingVertical: 10, paddingHorizontal: 12, marginVertical: 6 },
  bandText: { color: 'white', textAlign: 'center', fontWeight: '600' },
  columns: { flexDirection: 'row', marginVertical: 12 },
  column: { flex: 1, alignItems: 'center' },
  duration: { textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'space-between' },
  textButton: { paddingVertical: 10, paddingHorizontal: 8 },
});
