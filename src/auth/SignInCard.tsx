/*
 * Draws what the sign-in card holds for the session's current state and hands each press back to
 * the session. While `isLoading` is set a spinner replaces the content; otherwise `session.stage`
 * picks a message, the id input or buttons. Nothing is kept here: the typed id, the busy flag and
 * the failure text all live in the store, and the observer redraws the card when they change. The
 * small components below supply the shared look and know nothing of the session.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Palette, scale, textStyles, verticalScale } from '../core/theme';
import { AppText } from '../core/widgets/AppText';
import type { SessionStore } from './SessionStore';
import { ACTIVE_SIGNED_IN } from './userRecord';

export const LOGGED_OUT_TEXT = 'You have been logged out of the application. Contact Support.';
export const LINK_EXPIRED_TEXT = 'Your sign-in link has expired. Send a new mail to sign in.';
export const CONFIRM_MAIL_TEXT = 'Please confirm the link sent to your velmarun mail to proceed further';
export const AWAITING_HR_TEXT = 'Pending approval from the HR Department. Check again later.';
export const CHECK_FAILED_TEXT = 'Your session could not be checked. Please try again.';
export const CHANGE_ID_TEXT = 'Use another employee id';

/**
 * Colours both the input's outline and its placeholder text, so a change here shows in both.
 */
const INPUT_BORDER = '#D2D9DD';
/** The palette's blue a shade darker, so the white label reads at the accessibility guidelines' 4.5:1. */
export const CARD_BUTTON_BLUE = '#0075DF';

interface SignInCardProps {
  session: SessionStore;
  /** The id input got the focus: the screen moves it clear of the keyboard. */
  onInputFocus: () => void;
}

/** The card's content for the associate's current stage, or the big spinner while a check is running. */
export const SignInCard = observer(function SignInCard({ session, onInputFocus }: SignInCardProps) {
  // Tested before the stage, so a running check hides whichever stage is set. The input is
  // unmounted meanwhile, but the typed id survives because its value is held in the session.
  if (session.isLoading) return <ActivityIndicator size="large" color={Palette.blue} testID="login-loader" />;
  // The session's methods are passed on as bare references, so they have to work when called
  // without the store in front of them. The press event also reaches them as first argument,
  // through CardButton and TextButton alike: a method that gains an optional parameter would
  // receive that event in it.
  switch (session.stage) {
    case 'loggedOut':
      return (
        <View>
          <MessageBox text={LOGGED_OUT_TEXT} />
          <TextButton label={CHANGE_ID_TEXT} testID="login-change-id" onPress={session.changeEmployeeID} />
        </View>
      );
    // The link can be renewed from here without typing the id again: the button calls the same
    // `confirmEmail` as "Resend Email" in the confirmMail stage.
    case 'linkExpired':
      return (
        <View>
          <MessageBox text={LINK_EXPIRED_TEXT} />
          <CardButton label="Send New Email" testID="login-new-email" onPress={session.confirmEmail} />
          <TextButton label={CHANGE_ID_TEXT} testID="login-change-id" onPress={session.changeEmployeeID} />
        </View>
      );
    // The input is controlled: each keystroke goes to `setEmployeeID` and comes back through
    // `employeeID`. While `btnLoader` is set the text cannot be edited and the button gives way to
    // its spinner box.
    case 'enterId':
      return (
        <View>
          <TextInput
            testID="login-employee-id"
            style={styles.input}
            keyboardType="numeric"
            value={session.employeeID}
            onChangeText={session.setEmployeeID}
            placeholder="enter your employee id"
            placeholderTextColor={INPUT_BORDER}
            editable={!session.btnLoader}
            underlineColorAndroid="transparent"
            onFocus={onInputFocus}
            // Ids may hold letters: nothing is corrected, capitalised or underlined as a misspelling.
            autoCorrect={false}
            autoCapitalize="none"
            spellCheck={false}
            autoComplete="off"
            returnKeyType="go"
            onSubmitEditing={() => {
              // The keyboard's own key does not pass through CardButton, so its busy state cannot
              // stop a second login here. This test does, and the key is ignored while `btnLoader`
              // is set.
              if (!session.btnLoader) session.loginUser();
            }}
          />
          <CardButton label="Lets Go" testID="login-submit" busy={session.btnLoader} onPress={session.loginUser} />
        </View>
      );
    case 'confirmMail':
      return (
        <View>
          <MessageBox text={CONFIRM_MAIL_TEXT} />
          <CardButton label="Check Status" testID="login-check-status" onPress={session.getLogin} />
          <TextButton label="Resend Email" testID="login-resend-email" onPress={session.confirmEmail} />
          <TextButton label={CHANGE_ID_TEXT} testID="login-change-id" onPress={session.changeEmployeeID} />
        </View>
      );
    // "Check Status" runs the same `getLogin` as in the confirmMail stage, but here the button
    // also turns into its busy box while `btnLoader` is set.
    case 'awaitingHr':
      return (
        <View>
          <MessageBox text={AWAITING_HR_TEXT} />
          <CardButton label="Check Status" testID="login-check-status" busy={session.btnLoader} onPress={session.getLogin} />
          <TextButton label={CHANGE_ID_TEXT} testID="login-change-id" onPress={session.changeEmployeeID} />
        </View>
      );
    // Catches each stage not named above. With an active signed-in record and an empty
    // `checkFailed` the spinner shows; once `checkFailed` holds a text, the same record leads to
    // the message and "Try Again" instead.
    default:
      // A signed-in record: the dashboard is opening, unless its check failed (no network, a server fault),
      // which offers another try. Never an empty card.
      if (!session.checkFailed && session.user?.active === ACTIVE_SIGNED_IN) {
        return <ActivityIndicator size="large" color={Palette.blue} testID="login-opening" />;
      }
      // `checkFailed` is itself the text to show, placed on a second line under the general
      // sentence. Without it, as when the record is not an active one, the general sentence stands
      // alone.
      return (
        <View>
          <MessageBox text={session.checkFailed ? `${CHECK_FAILED_TEXT}\n${session.checkFailed}` : CHECK_FAILED_TEXT} />
          <CardButton label="Try Again" testID="login-try-again" onPress={session.getLogin} />
          <TextButton label={CHANGE_ID_TEXT} testID="login-change-id" onPress={session.changeEmployeeID} />
        </View>
      );
  }
});

/**
 * The quieter choice below a main button, with a transparent background. It has no busy state, so
 * it stays pressable for as long as it is drawn.
 */
function TextButton({ label, testID, onPress }: { label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={styles.textButton}>
      <AppText style={[textStyles.regularText, styles.textButtonLabel]}>{label}</AppText>
    </Pressable>
  );
}

function MessageBox({ text }: { text: string }) {
  return (
    <View style={styles.messageBox} testID="login-message">
      <AppText style={[textStyles.regularText, styles.messageText]}>{text}</AppText>
    </View>
  );
}

interface CardButtonProps {
  label: string;
  testID: string;
  onPress: () => void;
  /** Replaced by a box of the same look with a small spinner, which cannot be pressed. */
  busy?: boolean;
}

/**
 * Swaps the whole Pressable for a plain View when busy, so no press handler exists during the
 * request. The test id changes with it, from the given one to "login-busy". Callers that leave
 * `busy` out always get the pressable form.
 */
function CardButton({ label, testID, onPress, busy = false }: CardButtonProps) {
  if (busy) {
    return (
      <View style={styles.button} testID="login-busy" aria-busy={true}>
        <ActivityIndicator size="small" color={Palette.primaryBkg} style={styles.buttonSpinner} />
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={styles.button}>
      <AppText style={[textStyles.regularText, styles.buttonLabel]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * `button` is shared by the pressable and the busy box, so padding and margin match in both. The
 * remaining height comes from the content: were `scale(14)` to give 14, the spinner would be 14 ×
 * 1.4 = 19.6 high.
 */
const styles = StyleSheet.create({
  messageBox: { borderWidth: 1, borderColor: Palette.black, backgroundColor: Palette.lightGrey, borderRadius: 3, padding: 10 },
  messageText: { color: Palette.black },
  input: {
    height: verticalScale(50),
    borderWidth: 1,
    borderColor: INPUT_BORDER,
    borderRadius: 3,
    paddingHorizontal: 10,
    color: Palette.black,
    fontSize: scale(14),
  },
  button: {
    backgroundColor: CARD_BUTTON_BLUE,
    alignSelf: 'stretch',
    borderRadius: 3,
    paddingVertical: 10,
    marginTop: verticalScale(40),
    alignItems: 'center',
  },
  buttonLabel: { color: Palette.primaryBkg },
  // Holds the label's line height, so the busy box keeps the button's size.
  buttonSpinner: { height: scale(14) * 1.4 },
  textButton: { marginTop: 5, alignItems: 'center', backgroundColor: 'transparent' },
  textButtonLabel: { color: Palette.darkGrey },
});
