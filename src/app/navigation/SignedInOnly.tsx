import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';

import { Loader } from '../../core/widgets/Loader';
import { useStores } from '../StoreContext';

/**
 * The signed-in area draws only for a session: opened without one (Back after a sign-out, an address typed in
 * before signing in) it leads to sign-in instead, and no screen of it asks the server anything.
 */
export const SignedInOnly = observer(function SignedInOnly({ children }: { children: ReactNode }) {
  const { session, global, navigation } = useStores();
  const waiting = !global.sessionRead;
  const signedIn = session.isSignedIn;

  useEffect(() => {
    if (waiting) return;
    if (signedIn) navigation.noteSession();
    else navigation.requireSignIn();
  }, [waiting, signedIn, navigation]);

  if (waiting || !signedIn) return <Loader />;
  return <>{children}</>;
});
