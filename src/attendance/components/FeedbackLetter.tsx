import { observer } from 'mobx-react-lite';

import { useStores } from '../../app/StoreContext';
import { CeoLetterModal } from '../../dashboard/feedback/CeoLetterModal';

/**
 * The feedback letter in front of a punch. A letter holding a punch-out back can only be left through "Next"; one
 * opened at punch-in can always be skipped ("Skip For Now", the backdrop, the back button), also once the punch-in
 * behind it has gone through.
 */
export const FeedbackLetter = observer(function FeedbackLetter() {
  const { attendance } = useStores();
  const mayDismiss = !attendance.isPunchOutHeld;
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
