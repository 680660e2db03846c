// The pieces of the project and task overviews: the coloured status chip and a row of two captioned halves.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette, textStyles } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';

export function StatusPill({ colour, text, testID }: { colour: string | undefined; text: string | undefined; testID?: string }) {
  return (
    <View style={[styles.pill, colour ? { backgroundColor: colour } : null]} testID={testID}>
      <AppText style={styles.pillText}>{text ?? ''}</AppText>
    </View>
  );
}

/** Two halves split by a thin line, each a value over its caption. */
export function InfoRow({ left, right }: { left: [ReactNode, string]; right: [ReactNode, string] }) {
  return (
    <View style={styles.row}>
      <View style={styles.half}>
        {left[0]}
        <AppText style={textStyles.smallText}>{left[1]}</AppText>
      </View>
      <View style={styles.divider} />
      <View style={styles.half}>
        {right[0]}
        <AppText style={textStyles.smallText}>{right[1]}</AppText>
      </View>
    </View>
  );
}

export function BlueValue({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <AppText style={[textStyles.regularBoldText, { color: Palette.blue }]} testID={testID}>
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginHorizontal: 18, marginTop: 16 },
  half: { flex: 1, alignItems: 'center', gap: 4 },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: Palette.darkGrey },
  pill: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 2 },
  pillText: { color: 'white', fontSize: 12 },
});
