// The browser's own range input: arrow keys, Page Up/Down, Home and End move it one value at a time, and
// assistive technology reads it as a slider with its value. (The phone slider's web form takes no keys.)
import { createElement } from 'react';

import { RATING_MAX, RATING_MIN, ratingValueText, type RatingSliderProps } from './ratingScale';

export function RatingSlider({ value, onChange, testID }: RatingSliderProps) {
  return createElement('input', {
    type: 'range',
    min: RATING_MIN,
    max: RATING_MAX,
    step: 1,
    value,
    'aria-label': 'Rating',
    'aria-valuetext': ratingValueText(value),
    'data-testid': testID,
    onChange: (event: { target: { value: string } }) => onChange(Number(event.target.value)),
    style: { width: '100%', height: 40, accentColor: '#1EB1FC', cursor: 'pointer' },
  });
}
