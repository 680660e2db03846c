/** The rating question's range: whole values from 1 to 5. */
export const RATING_MIN = 1;
export const RATING_MAX = 5;

export interface RatingSliderProps {
  value: number;
  /** Every move, with the value as the slider gives it (the store rounds it down). */
  onChange: (value: number) => void;
  testID?: string;
}

export const ratingValueText = (value: number) => `${value} of ${RATING_MAX}`;
