/*
 * Draws a modal that takes a new mobile number through three stages: typing the number, typing the
 * code, and a confirmation. The profile store decides the stage, the spinners and whether the
 * modal is open, while the parent owns the six code digits. Each press calls the store, and the
 * store's changed flags bring the next stage on screen. Leaving through Close or Done must
 * therefore reset both the store and the digits.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Modal, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useStores } from '../app/StoreContext';
import { MaterialIcon } from '../core/icons/MaterialIcon';
import { ModalSnackbar } from '../core/SnackbarHost';
import { COLUMN_MAX_WIDTH } from '../core/theme';
import { AppText } from '../core/widgets/AppText';
import { HeaderIconButton } from '../core/widgets/HeaderIconButton';

/**
 * The length sets how many boxes are drawn, and it has to agree with the last index 5 in `type`
 * and the six arguments of `sendOTP`. The array is shared by every reset, so it must be copied
 * before a change, never written to.
 */
export const EMPTY_DIGITS = ['', '', '', '', '', ''];

// The browser's keypad and one-time-code autofill; the phone's telephone keypad.
const codeInputProps = Platform.select({
  web: { inputMode: 'tel' as const, autoComplete: 'one-time-code' as const },
  default: { keyboardType: 'phone-pad' as const, textContentType: 'oneTimeCode' as const },
});

/**
 * While `busy` is true the press handler is removed as well as the label, so a second press cannot
 * send the request again.
 */
function SheetButton({ label, busy, onPress, testID }: { label: string; busy: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.button} onPress={busy ? undefined : onPress} accessibilityRole="button" aria-busy={busy} testID={testID}>
      {busy ? <ActivityIndicator color="white" /> : <AppText style={styles.buttonText}>{label}</AppText>}
    </Pressable>
  );
}

interface DigitBoxesProps {
  digits: string[];
  onChange: (digits: string[]) => void;
}

function DigitBoxes({ digits, onChange }: DigitBoxesProps) {
  const boxes = useRef<(TextInput | null)[]>([]);
  // The boxes mount only with the code stage, so the first one takes the focus each time that
  // stage opens.
  useEffect(() => {
    boxes.current[0]?.focus();
  }, []);

  const type = (index: number, text: string) => {
    const next = [...digits];
    // Keeps the last character only: '47' becomes '7', and an emptied box gives ''.
    next[index] = text.slice(-1);
    onChange(next);
    // Typing '4' in the third box (index 2) moves the focus to index 3. Index 5 has no next box,
    // so the focus stays there.
    if (next[index] && index < 5) boxes.current[index + 1]?.focus();
    if (!next[index] && index > 0) {
      // Emptying a box keeps the focus on it: going back to an earlier box takes a tap.
      boxes.current[index]?.blur();
      boxes.current[0]?.blur();
      // The focus comes back in a later task, after both blurs. If the boxes are unmounted within
      // those 10 ms, the ref is null and the call does nothing.
      setTimeout(() => boxes.current[index]?.focus(), 10);
    }
  };

  return (
    <View style={styles.digits}>
      {digits.map((digit, index) => (
        <TextInput
          key={index}
          ref={(box) => {
            boxes.current[index] = box;
          }}
          value={digit}
          onChangeText={(text) => type(index, text)}
          maxLength={1}
          style={styles.digit}
          accessibilityLabel={`OTP digit ${index + 1}`}
          testID={`otp-digit-${index + 1}`}
          {...codeInputProps}
        />
      ))}
    </View>
  );
}

export interface PhoneVerificationSheetProps {
  digits: string[];
  setDigits: (digits: string[]) => void;
}

/** The number, code and updated stages of verifying a new mobile number. */
export const PhoneVerificationSheet = observer(function PhoneVerificationSheet({ digits, setDigits }: PhoneVerificationSheetProps) {
  const { profile, global } = useStores();
  // The stage lives in the store and the digits in the parent, so both are told; otherwise old
  // digits would fill the boxes of the next code.
  const close = () => {
    profile.closeProfileModal();
    setDigits(EMPTY_DIGITS);
  };

  // The order of the tests matters: `updatedPhoneBool` is looked at first, so the confirmation
  // wins even if `userPostOtpData` is still set. With neither set, the number stage shows.
  let body;
  if (profile.updatedPhoneBool) {
    body = (
      <View style={styles.stage} testID="verification-updated">
        <AppText style={styles.title}>Updated</AppText>
        <MaterialIcon name="check-circle" size={50} color="#61BB46" />
        <SheetButton
          label="Done"
          busy={false}
          testID="verification-done"
          onPress={() => {
            profile.profileDoneButton();
            setDigits(EMPTY_DIGITS);
          }}
        />
      </View>
    );
  } else if (profile.userPostOtpData) {
    body = (
      <View style={styles.stage} testID="verification-code">
        <AppText style={styles.title}>OTP Verification</AppText>
        <AppText style={styles.line}>
          {'Enter The OTP sent to '}
          <AppText style={styles.strong}>{profile.userEditNumber || ''}</AppText>
        </AppText>
        <DigitBoxes digits={digits} onChange={setDigits} />
        <SheetButton
          label="Submit"
          busy={profile.sendOtpLoader}
          testID="verification-submit"
          onPress={() => profile.sendOTP(digits[0], digits[1], digits[2], digits[3], digits[4], digits[5])}
        />
      </View>
    );
  } else {
    // `userEditNumber` can be false when there is no number, and the input needs a string, hence
    // the `|| ''`.
    body = (
      <View style={styles.stage} testID="verification-number">
        <AppText style={styles.title}>Mobile Number Update</AppText>
        <AppText style={styles.line}>Enter Your 10 Digit Mobile Number</AppText>
        <TextInput
          value={profile.userEditNumber || ''}
          onChangeText={profile.getPhoneNumber}
          style={styles.number}
          keyboardType="phone-pad"
          inputMode="tel"
          autoComplete="tel"
          accessibilityLabel="Mobile number"
          testID="verification-phone"
        />
        <SheetButton label="Send OTP " busy={profile.sendPhoneLoader} testID="verification-send" onPress={profile.sendPhoneNumber} />
        <AppText style={styles.note}>We will send you One Time Password on this mobile number</AppText>
      </View>
    );
  }

  // `onRequestClose` does nothing on purpose of the props given here, so Android's back button
  // leaves the sheet open; Close and Done are the ways out.
  return (
    <Modal visible={profile.profileModalBool} transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.box} testID="verification-sheet">
          <HeaderIconButton
            icon="close"
            label="Close"
            size={20}
            color="#343A51"
            onPress={close}
            style={styles.close}
            testID="verification-close"
          />
          {body}
        </View>
        {/* Last, so the refusals of the number and the code stand above the backdrop and the box. */}
        <ModalSnackbar global={global} open={profile.profileModalBool} />
      </View>
    </Modal>
  );
});

/**
 * Six boxes of 14% take 84% of the row, and `space-between` spreads the other 16% over five gaps
 * of 3.2% each.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  box: { width: '95%', maxWidth: COLUMN_MAX_WIDTH, backgroundColor: 'white', borderRadius: 10, padding: 20 },
  close: { alignSelf: 'flex-end', paddingRight: 0, zIndex: 1 },
  stage: { alignItems: 'center', gap: 14 },
  title: { fontSize: 18, fontWeight: 'bold' },
  line: { fontSize: 14, textAlign: 'center' },
  strong: { fontWeight: '600' },
  note: { fontSize: 12, color: '#a8a8a8', textAlign: 'center' },
  number: { width: '100%', textAlign: 'center', borderBottomWidth: 1, borderColor: '#E9E9EF', fontSize: 18, paddingVertical: 8 },
  digits: { flexDirection: 'row', justifyContent: 'space-between', width: '100%' },
  digit: { width: '14%', textAlign: 'center', fontSize: 20, backgroundColor: '#EBEAEF', borderRadius: 6, paddingVertical: 8 },
  button: { width: '100%', backgroundColor: '#1986FF', borderRadius: 25, paddingVertical: 12, alignItems: 'center' },
  buttonText: { color: 'white', fontSize: 18 },
});
