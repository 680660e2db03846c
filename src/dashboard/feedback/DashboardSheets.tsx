import { observer } from 'mobx-react-lite';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { MaterialIcon } from '../../core/icons/MaterialIcon';
import { Palette, shadow } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';
import { CeoLetterText, LETTER_BLUE } from './ceoLetter';

/** The feedback letter over the dashboard; backdrop, back button and "Skip For Now" close it. */
export const CeoLetterSheet = observer(function CeoLetterSheet() {
  const root = useStores();
  const { dashboard } = root;
  return (
    <Modal transparent visible={dashboard.ceoDashboardModal} animationType="fade" onRequestClose={dashboard.closeCeoDashboardModal}>
      <View style={styles.fill}>
        <Pressable style={styles.backdrop} onPress={dashboard.closeCeoDashboardModal} accessibilityLabel="Close" />
        <View style={[styles.card, styles.letter]} testID="ceo-letter">
          <ScrollView>
            <CeoLetterText />
          </ScrollView>
          <Pressable
            onPress={() => {
              dashboard.closeCeoDashboardModal();
              root.navigation.navigate('Feedback');
            }}
            style={styles.next}
            accessibilityRole="button"
            testID="ceo-letter-next"
          >
            <AppText style={styles.nextText}>Next</AppText>
          </Pressable>
          <Pressable onPress={dashboard.closeCeoDashboardModal} style={styles.skip} accessibilityRole="button">
            <AppText style={styles.skipText}>Skip For Now</AppText>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
});

/** The thank-you sheet after the answers went in; says a held-back punch-out may go ahead now. */
export const ThankYouSheet = observer(function ThankYouSheet() {
  const { dashboard, attendance } = useStores();
  const mayPunchOut = attendance.checkedIn && attendance.punchoutSuggestion;
  return (
    <Modal transparent visible={dashboard.postFeedbackThankuModal} animationType="fade" onRequestClose={dashboard.closeThankyouModal}>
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
    </Modal>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  card: { width: '90%', maxWidth: 480, backgroundColor: Palette.primaryBkg, borderRadius: 8, padding: 20, ...shadow },
  letter: { maxHeight: '70%' },
  next: { backgroundColor: LETTER_BLUE, borderRadius: 4, paddingVertical: 12, alignItems: 'center', marginTop: 12 },
  nextText: { color: 'white', fontWeight: '600' },
  skip: { alignItems: 'center', paddingVertical: 10 },
  skipText: { color: Palette.blue },
  logo: { color: Palette.blue, fontWeight: 'bold', letterSpacing: 2, alignSelf: 'flex-start' },
  picture: { width: '50%', alignSelf: 'center', alignItems: 'center', marginTop: 8 },
  thanks: { color: LETTER_BLUE, fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginTop: 8 },
  signature: { color: LETTER_BLUE, textAlign: 'center', marginTop: 6 },
  punchOut: { textAlign: 'center', marginTop: 14, fontWeight: '600', color: Palette.black },
});
