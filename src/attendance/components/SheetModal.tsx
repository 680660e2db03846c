import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { ModalSnackbar } from '../../core/SnackbarHost';
import { inColumn, Palette } from '../../core/theme';
import { useScreenFocused } from '../../core/widgets/useScreenFocused';

export interface SheetModalProps {
  visible: boolean;
  /** Backdrop tap, back button (Escape on the web), or a swipe down when `swipeToClose`. */
  onClose: () => void;
  /** Runs once the sheet has gone. */
  onHide?: () => void;
  /** Lets a downward swipe on the grab bar close the sheet. */
  swipeToClose?: boolean;
  children: ReactNode;
  testID?: string;
}

const SWIPE_CLOSE_DISTANCE = 60;

/** A sheet at the bottom edge over a half-transparent backdrop. */
export function SheetModal({ visible, onClose, onHide, swipeToClose, children, testID }: SheetModalProps) {
  const { global } = useStores();
  // Kept open while the associate is on another screen, drawn again on return.
  const focused = useScreenFocused();
  const wasVisible = useRef(visible);
  useEffect(() => {
    if (wasVisible.current && !visible) onHide?.();
    wasVisible.current = visible;
  }, [visible, onHide]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, gesture) => gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderRelease: (_, gesture) => {
          if (gesture.dy > SWIPE_CLOSE_DISTANCE) onClose();
        },
      }),
    [onClose],
  );

  return (
    <Modal transparent visible={visible && focused} animationType="slide" onRequestClose={onClose}>
      <View style={styles.fill}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityLabel="Close"
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <View style={styles.sheet} testID={testID}>
          {swipeToClose ? (
            <View style={styles.grabArea} {...swipe.panHandlers}>
              <View style={styles.grabBar} />
            </View>
          ) : null}
          {children}
        </View>
        {/* Last, so a message raised from the sheet stands above its backdrop and the sheet. */}
        <ModalSnackbar global={global} open={visible && focused} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    ...inColumn,
    backgroundColor: Palette.primaryBkg,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 24,
    maxHeight: '90%',
  },
  grabArea: { alignItems: 'center', paddingBottom: 12, marginTop: -6 },
  grabBar: { width: 40, height: 5, borderRadius: 3, backgroundColor: Palette.lightGrey },
});
