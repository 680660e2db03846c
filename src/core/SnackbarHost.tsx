// Modals draw above the app root on every platform (a separate window on Android, a portal on the web), so a
// snackbar drawn at the root would sit dimmed under an open sheet. Each open modal that can raise a message
// hosts the snackbar itself while it is the newest layer; the root hosts it otherwise.
import { observer } from 'mobx-react-lite';
import { useEffect, useId } from 'react';

import { ROOT_SNACKBAR_LAYER, type GlobalStore } from './GlobalStore';
import { Snackbar } from './Snackbar';

/** The app's snackbar, drawn here only while `layer` is the one that draws it. */
export const SnackbarHost = observer(function SnackbarHost({
  global,
  layer = ROOT_SNACKBAR_LAYER,
}: {
  global: GlobalStore;
  layer?: string;
}) {
  if (global.snackbarLayer !== layer) return null;
  return <Snackbar message={global.message} visible={global.isSnackbarVisible} onClose={global.hideSnackbar} />;
});

function OpenModalLayer({ global }: { global: GlobalStore }) {
  const layer = useId();
  useEffect(() => {
    global.openSnackbarLayer(layer);
    return () => global.closeSnackbarLayer(layer);
  }, [global, layer]);
  return <SnackbarHost global={global} layer={layer} />;
}

/** Inside a modal's content: while the modal is open, the snackbar is drawn in it. */
export function ModalSnackbar({ global, open }: { global: GlobalStore; open: boolean }) {
  return open ? <OpenModalLayer global={global} /> : null;
}
