// The first screen of every start. Kept light on purpose: it loads with the first web bundle, so its entrance
// runs on CSS there (LoginEntrance), it uses react-native's own keyboard handling and imports nothing of the
// signed-in area.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useStores } from '../app/StoreContext';
import { columnWidth, Palette, scale, shadow, textStyles, verticalScale } from '../core/theme';
import { AppText } from '../core/widgets/AppText';
import { COMPANY_TAGLINE, CompanyLogo } from './CompanyLogo';
import { RisingCard, RoundingLogoArea } from './LoginEntrance';
import { SignInCard } from './SignInCard';

/** Where the input is scrolled to when it gets the focus. */
const FOCUS_SCROLL_Y = 100;
/** Space kept between the content and the keyboard. */
const KEYBOARD_GAP = 30;
/** A darker shade of the tagline's grey, readable on the light grey at the accessibility guidelines' 4.5:1. */
export const TAGLINE_GREY = '#68696A';

export const LoginScreen = observer(function LoginScreen() {
  const { session } = useStores();
  const window = useWindowDimensions();
  const { height } = window;
  const width = columnWidth(window.width);
  const scrollRef = useRef<ScrollView>(null);
  // The card's start offset is the height when the screen opened.
  const [cardStart] = useState(height);

  useEffect(() => {
    session.init();
  }, [session]);

  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidHide', () => scrollRef.current?.scrollTo({ y: 0, animated: true }));
    return () => subscription.remove();
  }, []);

  const cardBox = { top: height / 2.5, width: width - 100, height: height / 2.5 };

  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={KEYBOARD_GAP}
    >
      <ScrollView
        ref={scrollRef}
        style={styles.screen}
        contentContainerStyle={{ minHeight: height, paddingBottom: KEYBOARD_GAP }}
        keyboardShouldPersistTaps="handled"
        bounces={false}
        testID="login-screen"
      >
        <View style={{ height }}>
          <RoundingLogoArea style={styles.logoArea}>
            <CompanyLogo />
          </RoundingLogoArea>
          <View style={styles.lowerArea}>
            <AppText style={[textStyles.largeBoldText, styles.tagline]}>{COMPANY_TAGLINE}</AppText>
          </View>
          <RisingCard style={[styles.card, cardBox]} from={cardStart}>
            <SignInCard session={session} onInputFocus={() => scrollRef.current?.scrollTo({ y: FOCUS_SCROLL_Y, animated: true })} />
          </RisingCard>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, backgroundColor: Palette.lightGrey },
  logoArea: { flex: 1.2, width: '100%', backgroundColor: Palette.blue, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  lowerArea: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  tagline: { color: TAGLINE_GREY, fontSize: scale(18), textAlign: 'center', marginBottom: verticalScale(50), paddingHorizontal: 20 },
  card: {
    position: 'absolute',
    left: 50,
    backgroundColor: Palette.primaryBkg,
    borderRadius: 7,
    paddingTop: 20,
    paddingBottom: 20,
    paddingHorizontal: 30,
    justifyContent: 'center',
    ...shadow,
  },
});
