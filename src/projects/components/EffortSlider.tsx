/*
 * Draws the native effort slider as a controlled input: the caller owns the hours and hears of
 * moves through `onChange`. Maximum and step come from `effortScale`, shared with the browser
 * variant, so both offer the same values.
 */
import Slider from '@react-native-community/slider';

import { Palette } from '../../core/theme';
import { EFFORT_MAX_HOURS, EFFORT_STEP_HOURS, type EffortSliderProps } from './effortScale';

/** Hours from 0 to 24 in half-hour steps. */
export function EffortSlider({ value, onChange, testID }: EffortSliderProps) {
  return (
    <Slider
      style={{ height: 40 }}
      minimumValue={0}
      maximumValue={EFFORT_MAX_HOURS}
      step={EFFORT_STEP_HOURS}
      value={value}
      onValueChange={onChange}
      minimumTrackTintColor={Palette.blue}
      maximumTrackTintColor={Palette.lightGrey}
      thumbTintColor={Palette.blue}
      accessibilityLabel="Effort in hours"
      testID={testID}
    />
  );
}
