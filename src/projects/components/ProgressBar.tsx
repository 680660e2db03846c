import { StyleSheet, View } from 'react-native';

import { Palette } from '../../core/theme';
import { progressColour, progressFraction } from '../workStatus';

/** A thin bar filled by `progress` percent, coloured by the progress rule; empty for a value that is not a number. */
export function ProgressBar({ progress, testID }: { progress: unknown; testID?: string }) {
  const fraction = progressFraction(progress);
  return (
    <View
      style={styles.track}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
    >
      <View
        style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: progressColour(fraction * 100) }]}
        testID={testID && `${testID}-fill`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 5, borderRadius: 3, backgroundColor: Palette.lightGrey, overflow: 'hidden', flex: 3 },
  fill: { height: 5 },
});
