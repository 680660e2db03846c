// The browser's own range input: arrow keys, Page Up/Down, Home and End move it in half-hour steps, and assistive
// technology reads it as a slider with its value.
import { createElement } from 'react';

import { Palette } from '../../core/theme';
import { EFFORT_MAX_HOURS, EFFORT_STEP_HOURS, type EffortSliderProps } from './effortScale';

export function EffortSlider({ value, onChange, testID }: EffortSliderProps) {
  return createElement('input', {
    type: 'range',
    min: 0,
    max: EFFORT_MAX_HOURS,
    step: EFFORT_STEP_HOURS,
    value,
    'aria-label': 'Effort in hours',
    'aria-valuetext': `${value} hrs`,
    'data-testid': testID,
    onChange: (event: { target: { value: string } }) => onChange(Number(event.target.value)),
    style: { width: '100%', height: 40, accentColor: Palette.blue, cursor: 'pointer' },
  });
}
