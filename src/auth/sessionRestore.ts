import type { NavigationService } from '../app/navigation/NavigationService';
import type { RootStore } from '../app/RootStore';
import { ACTIVE_SIGNED_IN } from './userRecord';

const READY_POLL_MS = 50;
/** Gives up on a navigator that never becomes ready (30 s). */
const READY_POLL_LIMIT = 600;

/**
 * A start that opens straight into the signed-in area (a deep link such as /notification/42) skips the sign-in
 * screen and its session check. So the stored record is put back at start, before the first request can leave
 * (the queue holds every request for a second); such a start checks the session itself, and one without an
 * active associate's record is sent to the sign-in screen, which opens the address once the associate has signed
 * in. A start on the sign-in screen leaves the check to it.
 */
export async function restoreSessionAtStart(root: RootStore): Promise<void> {
  const user = await root.session.restore();
  if ((await openSide(root.navigation)) !== 'App') return;
  if (user?.active === ACTIVE_SIGNED_IN) root.session.checkAtStart();
  else root.navigation.requireSignIn();
}

/** The side of the root switch once the navigation tree is drawn (a deep link is resolved by then). */
function openSide(navigation: NavigationService): Promise<'Auth' | 'App' | null> {
  return new Promise((resolve) => {
    let polls = 0;
    const check = () => {
      const side = navigation.currentRoot();
      if (side || ++polls >= READY_POLL_LIMIT) resolve(side);
      else setTimeout(check, READY_POLL_MS);
    };
    check();
  });
}
