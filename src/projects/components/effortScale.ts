/** The slider's range: hours of one day in half-hour steps. */
export const EFFORT_MAX_HOURS = 24;
export const EFFORT_STEP_HOURS = 0.5;

export interface EffortSliderProps {
  value: number;
  onChange: (hours: number) => void;
  testID?: string;
}
