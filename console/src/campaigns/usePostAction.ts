// A button's request to the console's API with its outcome shown: the server's message on a refusal, a note on success.
import { useNotify, useRefresh } from 'react-admin';

import { request } from '../http';

export function usePostAction() {
  const notify = useNotify();
  const refresh = useRefresh();
  return async (path: string, body: object, done: string) => {
    try {
      await request(path, { method: 'POST', body: JSON.stringify(body) });
      notify(done, { type: 'success' });
      refresh();
    } catch (error) {
      notify(error instanceof Error ? error.message : String(error), { type: 'error' });
    }
  };
}
