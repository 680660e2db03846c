import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { Palette, shadow } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';
import { ScreenModal } from '../../core/widgets/ScreenModal';
import { CeoLetterText, LETTER_BLUE } from './ceoLetter';

export interface CeoLetterModalProps {
  visible: boolean;
  /** Closes the letter; "Next" calls it before opening the questionnaire. */
  close: () => void;
  /** The backdrop and the back button; a letter that may not be left this way ignores them. */
  dismiss: () => void;
  /** Whether the "Skip For Now" link shows. */
  skippable: boolean;
  testIDs: { card: string; next: string; skip?: string; backdrop?: string };
}

/** The chief executive's letter over its screen (and only while that screen is shown), with "Next" to the questionnaire and, where allowed, "Skip For Now". */
export function CeoLetterModal({ visible, close, dismiss, skippable, testIDs }: CeoLetterModalProps) {
  const root = useStores();
  return (
    <ScreenModal transparent visible={visible} animationType="fade" onRequestClose={dismiss}>
      <View style={styles.fill}>
        <Pressable style={styles.backdrop} onPress={dismiss} accessibilityLabel="Close" testID={testIDs.backdrop} />
        <View style={styles.card} testID={testIDs.card}>
          <ScrollView>
            <CeoLetterText />
          </ScrollView>
          <Pressable
            onPress={() => {
              close();
              root.navigation.navigate('Feedback');
            }}
            style={styles.next}
            accessibilityRole="button"
            testID={testIDs.next}
          >
            <AppText style={styles.nextText}>Next</AppText>
          </Pressable>
          {skippable ? (
            <Pressable onPress={close} style={styles.skip} accessibilityRole="button" testID={testIDs.skip}>
              <AppText style={styles.skipText}>Skip For Now</AppText>
            </Pressable>
          ) : null}
        </View>
      </View>
    </ScreenModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  card: { width: '90%', maxWidth: 480, maxHeight: '70%', backgroundColor: Palette.primaryBkg, borderRadius: 8, padding: 20, ...shadow },
  next: { backgroundColor: LETTER_BLUE, borderRadius: 4, paddingVertical: 12, alignItems: 'center', marginTop: 12 },
  nextText: { color: 'white', fontWeight: '600' },
  skip: { alignItems: 'center', paddingVertical: 10 },
  skipText: { color: Palette.blue },
});
