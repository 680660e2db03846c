/*
 * Renders an agreement whose tick and busy flag live in the shared declarations store, not in the
 * page. Mounting calls openAgreement, the checkbox row toggles agreeTick, and Submit is enabled
 * from agreeTick and agreeLoader together. What a press on Submit sends is left to the caller
 * through onSubmit. The row and the button are separate observers, so a tick redraws them without
 * redrawing the document text.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { Palette, textStyles } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';
import { CheckMark } from '../../core/widgets/CheckMark';
import { FormButton } from './components/FormButton';
import type { DeclarationNavigation } from './DeclarationStore';
import { pressOnSpace } from '../../core/widgets/pressOnSpace';

export interface AgreementNavigation extends DeclarationNavigation {
  setOptions(options: object): void;
}

export const AGREE_TEXT = 'I agree to the above terms and conditions';
const TICK_COLOUR = '#0086FF';
const INACTIVE_SPINNER = '#B3B3B3';

/**
 * toggleAgree is handed over as a bare function, so it must work without being called on the
 * store.
 */
const AgreeRow = observer(function AgreeRow() {
  const { declarations } = useStores();
  return (
    <Pressable
      onPress={declarations.toggleAgree}
      style={styles.agree}
      accessibilityRole="checkbox"
      {...pressOnSpace(declarations.toggleAgree)}
      aria-checked={declarations.agreeTick}
      testID="agree-row"
    >
      <CheckMark chosen={declarations.agreeTick} color={TICK_COLOUR} size={24} />
      <AppText style={[textStyles.regularText, styles.agreeText]}>{AGREE_TEXT}</AppText>
    </Pressable>
  );
});

const SubmitButton = observer(function SubmitButton({ onSubmit }: { onSubmit: () => void }) {
  const { declarations } = useStores();
  // A running submission disables the button even though the box is still ticked, which keeps a
  // second press from submitting again.
  const ready = declarations.agreeTick && !declarations.agreeLoader;
  return (
    <FormButton
      text="Submit"
      enabled={ready}
      busy={declarations.agreeLoader}
      spinnerColour={INACTIVE_SPINNER}
      inactiveStyle={styles.inactive}
      inactiveTextColour={Palette.black}
      onPress={onSubmit}
      testID="agreement-submit"
    />
  );
});

/** One document to accept: its title and text, the "I agree" box and Submit. The box starts unticked. */
export function AgreementPage({
  navigation,
  title,
  children,
  onSubmit,
  testID,
}: {
  navigation: AgreementNavigation;
  title: string;
  children: ReactNode;
  onSubmit: () => void;
  testID: string;
}) {
  // The page itself is no observer. It may call store actions, but an observable read here would
  // not redraw it.
  const { declarations } = useStores();

  // A layout effect sets the header before the screen is painted, so the default header does not
  // flash up first.
  useLayoutEffect(() => {
    navigation.setOptions({ title: '', headerStyle: { backgroundColor: 'white' }, headerTintColor: Palette.black });
  }, [navigation]);

  // The tick is shared store state, so without this call one left from another agreement could
  // show up here already set.
  useEffect(() => {
    declarations.openAgreement();
  }, [declarations]);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID={testID}>
      <AppText style={styles.title}>{title}</AppText>
      <AppText> </AppText>
      {children}
      <AgreeRow />
      <SubmitButton onSubmit={onSubmit} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { padding: 15, paddingBottom: 40 },
  title: { fontSize: 16, fontWeight: 'bold', textDecorationLine: 'underline', textAlign: 'center', color: 'black' },
  agree: { flexDirection: 'row', alignItems: 'center', marginVertical: 16 },
  agreeText: { marginLeft: 8, flex: 1 },
  inactive: { backgroundColor: Palette.lightGrey },
});
