/*
 * Puts two sheets over the dashboard, one with the chief executive's letter and one with the
 * thanks for sent answers. Neither sheet holds state: a flag in the dashboard store opens each
 * one, and the store's close method, handed over as a bare reference, shuts it. Being observers,
 * they render again when those flags change.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { MaterialIcon } from '../../core/icons/MaterialIcon';
import { Palette, shadow } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';
import { ScreenModal } from '../../core/widgets/ScreenModal';
import { CeoLetterModal } from './CeoLetterModal';
import { LETTER_BLUE } from './ceoLetter';

/** The feedback letter over the dashboard; backdrop, back button and "Skip For Now" close it. */
export const CeoLetterSheet = observer(function CeoLetterSheet() {
  const { dashboard } = useStores();
  // Close and dismiss are the same store method, so the backdrop and the back button do just what
  // "Skip For Now" does. "Next" also calls it, before it navigates.
  return (
    <CeoLetterModal
      visible={dashboard.ceoDashboardModal}
      close={dashboard.closeCeoDashboardModal}
      dismiss={dashboard.closeCeoDashboardModal}
      skippable
      testIDs={{ card: 'ceo-letter', next: 'ceo-letter-next' }}
    />
  );
});

/** The thank-you sheet after the answers went in; says a held-back punch-out may go ahead now. */
export const ThankYouSheet = observer(function ThankYouSheet() {
  const { dashboard, attendance } = useStores();
  // Both flags must hold: a suggestion left standing while checkedIn is false shows no punch-out
  // line.
  const mayPunchOut = attendance.checkedIn && attendance.punchoutSuggestion;
  // The sheet has no button of its own, so the backdrop and the back button are its ways out. The
  // card is a sibling drawn over the backdrop, so a tap on the card does not close it.
  return (
    <ScreenModal transparent visible={dashboard.postFeedbackThankuModal} animationType="fade" onRequestClose={dashboard.closeThankyouModal}>
      <View style={styles.fill}>
        <Pressable style={styles.backdrop} onPress={dashboard.closeThankyouModal} accessibilityLabel="Close" testID="thank-you-backdrop" />
        <View style={styles.card} testID="thank-you">
          <AppText style={styles.logo} accessibilityRole="image" accessibilityLabel="Velmarun">
            VELMARUN
          </AppText>
          <View style={styles.picture}>
            <MaterialIcon name="hand-heart" size={96} color={LETTER_BLUE} />
          </View>
          <AppText style={styles.thanks}>THANK YOU !</AppText>
          <AppText style={styles.signature}>Vimesk Tarolan, CEO</AppText>
          {mayPunchOut ? <AppText style={styles.punchOut}>You may punch out now</AppText> : null}
        </View>
      </View>
    </ScreenModal>
  );
});

/**
 * The card takes 90% of the width up to 480: a 400-wide screen gives 360, while a 600-wide one
 * would give 540 and is held at 480.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  card: { width: '90%', maxWidth: 480, backgroundColor: Palette.primaryBkg, borderRadius: 8, padding: 20, ...shadow },
  logo: { color: Palette.blue, fontWeight: 'bold', letterSpacing: 2, alignSelf: 'flex-start' },
  picture: { width: '50%', alignSelf: 'center', alignItems: 'center', marginTop: 8 },
  thanks: { color: LETTER_BLUE, fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginTop: 8 },
  signature: { color: LETTER_BLUE, textAlign: 'center', marginTop: 6 },
  punchOut: { textAlign: 'center', marginTop: 14, fontWeight: '600', color: Palette.black },
});
