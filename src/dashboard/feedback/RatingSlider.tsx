import Slider from '@react-native-community/slider';
import { StyleSheet } from 'react-native';

import { RATING_MAX, RATING_MIN, ratingValueText, type RatingSliderProps } from './ratingScale';

/** A slider from 1 to 5 that starts at 1; the screen reader's swipe up and down moves it too. */
export function RatingSlider({ value, onChange, testID }: RatingSliderProps) {
  return (
    <Slider
      style={styles.slider}
      minimumValue={RATING_MIN}
      maximumValue={RATING_MAX}
      value={RATING_MIN}
      minimumTrackTintColor="#1EB1FC"
      thumbTintColor="#1EB1FC"
      onValueChange={onChange}
      onSlidingComplete={onChange}
      accessibilityLabel="Rating"
      accessibilityValue={{ min: RATING_MIN, max: RATING_MAX, now: value, text: ratingValueText(value) }}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ slider: { width: '100%', height: 40 } });
