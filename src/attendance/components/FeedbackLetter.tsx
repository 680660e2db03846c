import { observer } from 'mobx-react-lite';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { Palette, shadow } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';
import { CeoLetterText, LETTER_BLUE } from '../../dashboard/feedback/ceoLetter';

/**
 * The feedback letter in front of a punch. While the associate is checked in it can only be left through "Next";
 * otherwise "Skip For Now", the backdrop and the back button close it as well.
 */
export const FeedbackLetter = observer(function FeedbackLetter() {
  const root = useStores();
  const { attendance } = root;
  const mayDismiss = !attendance.checkedIn;
  const dismiss = () => {
    if (mayDismiss) attendance.closeCeoFeedbackModal();
  };
  return (
    <Modal transparent visible={attendance.ceoFeedbackModal} animationType="fade" onRequestClose={dismiss}>
      <View style={styles.fill}>
        <Pressable style={styles.backdrop} onPress={dismiss} accessibilityLabel="Close" testID="feedback-letter-backdrop" />
        <View style={styles.card} testID="feedback-letter">
          <ScrollView>
            <CeoLetterText />
          </ScrollView>
          <Pressable
            onPress={() => {
              attendance.closeCeoFeedbackModal();
              root.navigation.navigate('Feedback');
            }}
            style={styles.next}
            accessibilityRole="button"
            testID="feedback-next"
          >
            <AppText style={styles.nextText}>Next</AppText>
          </Pressable>
          {mayDismiss ? (
            <Pressable onPress={attendance.closeCeoFeedbackModal} style={styles.skip} accessibilityRole="button" testID="feedback-skip">
              <AppText style={styles.skipText}>Skip For Now</AppText>
            </Pressable>
          ) : null}
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  card: { width: '90%', maxWidth: 480, maxHeight: '70%', backgroundColor: Palette.primaryBkg, borderRadius: 8, padding: 20, ...shadow },
  next: { backgroundColor: LETTER_BLUE, borderRadius: 4, paddingVertical: 12, alignItems: 'center', marginTop: 12 },
  nextText: { color: 'white', fontWeight: '600' },
  skip: { alignItems: 'center', paddingVertical: 10 },
  skipText: { color: Palette.blue },
});
