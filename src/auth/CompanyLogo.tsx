import { StyleSheet, View } from 'react-native';

import { Palette } from '../core/theme';
import { AppText } from '../core/widgets/AppText';

/** The company's line under the sign-in card. */
export const COMPANY_TAGLINE = 'Engineering what comes next';

/** The company's word mark, drawn in white on the sign-in screen's blue area. */
export function CompanyLogo() {
  return (
    <View style={styles.logo} accessibilityRole="image" accessibilityLabel="Velmarun" testID="company-logo">
      <AppText style={styles.mark}>VELMARUN</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { width: 200, alignItems: 'center' },
  // Sized to the logo's fixed width of 200, so it is not scaled with the screen.
  mark: { color: Palette.primaryBkg, fontSize: 28, fontWeight: 'bold', letterSpacing: 3 },
});
