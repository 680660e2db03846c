/*
 * Shows the confirmation held in confirmState as a modal box with two buttons, and renders nothing
 * while there is none. The component keeps no state of its own: the texts come from the pending
 * entry, and a press goes back through confirmState.answer.
 */
import { observer } from 'mobx-react-lite';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Palette, shadow, textStyles } from '../theme';
import { AppText } from '../widgets/AppText';
import { confirmState } from './confirmState';

/** Draws the pending confirmation (web only gets any). No backdrop press and no escape closes it. */
export const ConfirmDialogHost = observer(function ConfirmDialogHost() {
  // Read during the observer's render, so that MobX can track it and draw again when it changes.
  const current = confirmState.current;
  if (!current) return null;
  // The modal is always visible once rendered, so it goes away only when current becomes empty.
  // Cancel answers false and confirm answers true.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert" testID="confirm-dialog">
          <AppText style={[textStyles.regularBoldText, styles.title]}>{current.title}</AppText>
          <AppText style={[textStyles.regularText, styles.message]}>{current.message}</AppText>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={() => confirmState.answer(false)} style={styles.button}>
              <AppText style={[textStyles.regularBoldText, styles.cancel]}>{current.cancelText}</AppText>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => confirmState.answer(true)} style={styles.button}>
              <AppText style={[textStyles.regularBoldText, styles.confirm]}>{current.confirmText}</AppText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
});

/**
 * The box takes the full width inside the backdrop's padding up to 360: a 320-wide screen leaves
 * 320 - 2 × 24 = 272, while an 800-wide one stops at 360.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: { backgroundColor: Palette.primaryBkg, borderRadius: 6, padding: 20, width: '100%', maxWidth: 360, ...shadow },
  title: { fontSize: 17, marginBottom: 10 },
  message: { color: Palette.black, fontWeight: 'normal' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  cancel: { color: Palette.darkGrey },
  confirm: { color: Palette.blue },
});
