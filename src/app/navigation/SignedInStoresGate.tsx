import { useEffect, useState, type ReactNode } from 'react';

import { Loader } from '../../core/widgets/Loader';
import { useStores } from '../StoreContext';

/**
 * Draws its children once the signed-in stores are created (their code loads with the signed-in area, not with
 * the sign-in page); `onLoadStart` lets the area's own code be fetched at the same time.
 */
export function SignedInStoresGate({ children, onLoadStart }: { children: ReactNode; onLoadStart?: () => void }) {
  const root = useStores();
  const [ready, setReady] = useState(root.hasSignedInStores);

  useEffect(() => {
    if (ready) return;
    let drawn = true;
    onLoadStart?.();
    void root.loadSignedIn().then(() => drawn && setReady(true));
    return () => {
      drawn = false;
    };
  }, [root, ready, onLoadStart]);

  return ready ? <>{children}</> : <Loader />;
}
