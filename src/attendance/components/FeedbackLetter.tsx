import { observer } from 'mobx-react-lite';

import { useStores } from '../../app/StoreContext';
import { CeoLetterModal } from '../../dashboard/feedback/CeoLetterModal';

/**
 * The feedback letter in front of a punch. While the associate is checked in it can only be left through "Next";
 * otherwise "Skip For Now", the backdrop and the back button close it as well.
 */
export const FeedbackLetter = observer(function FeedbackLetter() {
  const { attendance } = useStores();
  const mayDismiss = !attendance.checkedIn;
  return (
    <CeoLetterModal
      visible={attendance.ceoFeedbackModal}
      close={attendance.closeCeoFeedbackModal}
      dismiss={() => {
        if (mayDismiss) attendance.closeCeoFeedbackModal();
      }}
      skippable={mayDismiss}
      testIDs={{ card: 'feedback-letter', next: 'feedback-next', skip: 'feedback-skip', backdrop: 'feedback-letter-backdrop' }}
    />
  );
});
