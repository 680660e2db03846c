import { useEffect } from 'react';

import { useStores } from '../StoreContext';

/** Kept by the root for the life of the app: listens for token refreshes and notifications. Draws nothing. */
export function PushRegistrarHost() {
  const { push } = useStores();
  useEffect(() => push.subscribe(), [push]);
  return null;
}
