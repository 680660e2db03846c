// Sign-in: the employee id, then the mailed link's confirmation, then "Check status".
import { Alert, Box, Button, Card, CardContent, TextField, Typography } from '@mui/material';
import { useState, type FormEvent } from 'react';
import { useLogin } from 'react-admin';

import { checkStatus, requestLink } from './authProvider';

/**
 * Takes a user from an employee id to a signed-in console in two stages, held in one state value.
 * Submitting the id has requestLink save an unconfirmed session and answer the address the link
 * went to, which moves the page to the mail stage. The check button then has checkStatus ask the
 * server and mark that session confirmed, and only after that does react-admin's login succeed.
 * Both steps go through run, which owns the busy flag and the messages.
 */
type Stage = { step: 'id' } | { step: 'mail'; address: string };

/**
 * The stage lives in component state, so a reload starts again at the employee id.
 */
export function SignInPage() {
  const login = useLogin();
  const [stage, setStage] = useState<Stage>({ step: 'id' });
  const [uid, setUid] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);

  // Runs one step at a time for the buttons: the last messages go first, so an old error never
  // stands beside a new result. A failure becomes the error text and is not thrown on, which is
  // why callers may drop the promise.
  async function run(work: () => Promise<void>) {
    setBusy(true);
    setError(null);
    setNotice(null);
    try {
      await work();
    } catch (e) {
      setError(e instanceof Error ? e.message : String(e));
    } finally {
      // Runs after a failure too; otherwise the buttons would stay disabled and the step could not
      // be tried again.
      setBusy(false);
    }
  }

  const submitId = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the stage.
    event.preventDefault();
    // The stage changes only once requestLink has resolved, so a refusal leaves the form up with
    // the typed id. Outer spaces are dropped: " a12 " is sent as "a12".
    void run(async () => setStage({ step: 'mail', address: await requestLink(uid.trim()) }));
  };

  const check = () =>
    run(async () => {
      // The order matters: login reads the saved session and throws unless checkStatus has already
      // marked it confirmed. It gets an empty object because no credentials are typed here. An
      // unconfirmed link is a notice, not an error, and the user can press again.
      if (await checkStatus()) await login({});
      else setNotice('The sign-in is not confirmed yet. Open the link we mailed you and press "Confirm sign-in".');
    });

  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: '#eef1f6' }}>
      <Card sx={{ width: 400, maxWidth: '92vw' }}>
        <CardContent>
          <Typography variant="h5" component="h1" gutterBottom>
            HR console
          </Typography>
          <Typography variant="body2" color="text.secondary" gutterBottom>
            Velmarun Associates
          </Typography>
          {error && (
            <Alert severity="error" sx={{ my: 2 }}>
              {error}
            </Alert>
          )}
          {notice && (
            <Alert severity="info" sx={{ my: 2 }}>
              {notice}
            </Alert>
          )}
          {stage.step === 'id' ? (
            <form onSubmit={submitId}>
              <TextField
                label="Employee id"
                value={uid}
                onChange={(e) => setUid(e.target.value)}
                fullWidth
                margin="normal"
                autoFocus
                slotProps={{ htmlInput: { maxLength: 64 } }}
              />
              <Button type="submit" variant="contained" fullWidth disabled={busy || uid.trim() === ''}>
                Send the sign-in link
              </Button>
            </form>
          ) : (
            <>
              <Typography sx={{ my: 2 }}>
                We have sent a confirmation link to {stage.address}. Open it, press &quot;Confirm sign-in&quot;, then come back here.
              </Typography>
              <Button variant="contained" fullWidth onClick={check} disabled={busy}>
                Check status
              </Button>
              <Button fullWidth sx={{ mt: 1 }} onClick={() => setStage({ step: 'id' })} disabled={busy}>
                Use another employee id
              </Button>
            </>
          )}
        </CardContent>
      </Card>
    </Box>
  );
}
