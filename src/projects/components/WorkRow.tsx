import { Pressable, StyleSheet, View } from 'react-native';

import { Palette, textStyles } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';
import { ProgressBar } from './ProgressBar';

export interface WorkRowProps {
  title: string;
  subtitle: string;
  due: string | undefined;
  progress: unknown;
  done: number | string | undefined;
  of: number | string | undefined;
  /** Without it the row is read-only and ignores taps. */
  onPress?: () => void;
  /** A further small line under the subtitle. */
  note?: string;
  testID?: string;
}

/** A project or task row: name and second line, due date, progress bar and the two figures. */
export function WorkRow({ title, subtitle, due, progress, done, of, onPress, note, testID }: WorkRowProps) {
  return (
    <Pressable onPress={onPress} disabled={!onPress} style={styles.row} accessibilityRole={onPress ? 'button' : undefined} testID={testID}>
      <View style={styles.line}>
        <View style={styles.names}>
          <AppText style={textStyles.regularBoldText} numberOfLines={1}>
            {title}
          </AppText>
          <AppText style={textStyles.smallText} numberOfLines={1}>
            {subtitle}
          </AppText>
          {note !== undefined ? (
            <AppText style={textStyles.smallText} numberOfLines={1} testID={testID && `${testID}-note`}>
              {note}
            </AppText>
          ) : null}
        </View>
        <AppText style={styles.due}>{due ?? ''}</AppText>
      </View>
      <View style={styles.line}>
        <ProgressBar progress={progress} testID={testID && `${testID}-progress`} />
        <View style={styles.figures}>
          <AppText style={[styles.figure, { color: Palette.blue }]} testID={testID && `${testID}-done`}>
            {String(done ?? 0)}
          </AppText>
          <AppText style={styles.figure} testID={testID && `${testID}-of`}>
            /{String(of ?? 0)}
          </AppText>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.lightGrey,
    gap: 8,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  names: { flex: 1 },
  due: { fontSize: 12, color: Palette.black },
  figures: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  figure: { fontSize: 20, fontWeight: 'bold', color: Palette.black },
});
