import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

dayjs.extend(advancedFormat);

/** The phone's date as the undertaking shows it, e.g. "March 5th 2021". */
export const undertakingDate = (at: Date = new Date()): string => dayjs(at).format('MMMM Do YYYY');
