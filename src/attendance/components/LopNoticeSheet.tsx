/*
 * Draws the loss-of-pay notice from the attendance store inside the shared bottom sheet. The store
 * decides both when the sheet shows and what it lists, while closing goes back through its
 * closeLopModal action, so nothing is held here. Below the entries come fixed advice lines and a
 * note, all in one scroll view so that a long list stays reachable within the sheet's height
 * limit.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { Palette, scale, textStyles } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';
import { SheetModal } from './SheetModal';

/**
 * Each text doubles as its React key in the list below, so no two may be the same.
 */
const STEPS = ['• Apply Leave/Comp Off', '• Request Manual Punch', '• Connect with the HR incase of any inaccuracy in data.'];

/** The loss-of-pay entries a punch returned, in the server's order, and what the associate may do about them. */
export const LopNoticeSheet = observer(function LopNoticeSheet() {
  const { attendance } = useStores();
  // The children are built on each render, even while the sheet is hidden, so lopData must not be
  // null or undefined at any time: Object.entries throws on both. An empty object simply gives no
  // rows. String() is needed because React draws nothing for a bare true or false.
  return (
    <SheetModal visible={attendance.showLopModal} onClose={attendance.closeLopModal} testID="lop-notice">
      <ScrollView>
        <AppText style={[textStyles.largeBoldText, styles.title]}>LOP Alert</AppText>
        <View style={styles.line} />
        <AppText style={textStyles.regularText}>As per our records you have following LOP&apos;s</AppText>
        {Object.entries(attendance.lopData).map(([key, value]) => (
          <View key={key} style={styles.entry} testID="lop-entry">
            <AppText style={textStyles.regularText}>{key}</AppText>
            <AppText style={styles.entryValue}>{String(value)}</AppText>
          </View>
        ))}
        <AppText style={[textStyles.regularBoldText, styles.gap]}>Please take necessary action such as</AppText>
        {STEPS.map((step) => (
          <AppText key={step} style={[textStyles.regularText, styles.step]}>
            {step}
          </AppText>
        ))}
        <View style={styles.note}>
          <AppText style={textStyles.regularText}>
            Note: You can disable this warning by going to the respective date and mark them as LOP.
          </AppText>
        </View>
      </ScrollView>
    </SheetModal>
  );
});

const styles = StyleSheet.create({
  title: { textAlign: 'center', fontSize: scale(20) },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.darkGrey, marginVertical: 10 },
  entry: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: Palette.red,
    backgroundColor: 'rgba(246,74,63,0.08)',
    borderRadius: 4,
    padding: 10,
    marginTop: 8,
  },
  entryValue: { color: Palette.red, fontWeight: 'bold' },
  gap: { marginTop: 16, marginBottom: 6 },
  step: { marginVertical: 2 },
  note: {
    borderWidth: 1,
    borderColor: Palette.yellow,
    backgroundColor: 'rgba(253,192,19,0.12)',
    borderRadius: 4,
    padding: 10,
    marginTop: 14,
  },
});
