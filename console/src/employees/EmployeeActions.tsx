// What HR does to one employee besides editing: approve a new hire, end their sessions, deactivate or reactivate.
import { Button as MuiButton, Stack } from '@mui/material';
import { useState } from 'react';
import { Confirm, EditButton, TopToolbar, useNotify, useRecordContext, useRefresh } from 'react-admin';

import { request } from '../http';

/**
 * Offers the one-click changes to an employee's account, each behind a confirmation.
 * EmployeeShowActions picks the buttons that fit the employee's present state and describes each
 * with an object of this shape; ActionButton does the rest: dialog, request, message and refresh.
 * The refresh reloads the record, which in turn changes the buttons on offer.
 */
interface Action {
  /**
   * The last part of the address, after employees/ and the id: "approve" for employee 7 posts to
   * employees/7/approve.
   */
  path: string;
  label: string;
  confirm: string;
  done: string;
}

/**
 * The button only opens the dialog; the request is sent from its confirmation. The employee comes
 * from the record context, so the action object needs no id.
 */
function ActionButton({ action }: { action: Action }) {
  const record = useRecordContext();
  const notify = useNotify();
  const refresh = useRefresh();
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  if (!record) return null;

  const run = async () => {
    // Set before the request, so the button is disabled and the dialog shows as loading while the
    // answer is awaited.
    setBusy(true);
    try {
      await request(`employees/${record.id}/${action.path}`, { method: 'POST', body: '{}' });
      notify(action.done, { type: 'success' });
      refresh();
    } catch (error) {
      notify(error instanceof Error ? error.message : String(error), { type: 'error' });
    } finally {
      // On failure as well the dialog closes and the button works again; the server's message
      // stays visible as a notification.
      setBusy(false);
      setOpen(false);
    }
  };
  return (
    <>
      <MuiButton size="small" onClick={() => setOpen(true)} disabled={busy}>
        {action.label}
      </MuiButton>
      <Confirm isOpen={open} loading={busy} title={action.label} content={action.confirm} onConfirm={run} onClose={() => setOpen(false)} />
    </>
  );
}

/**
 * Approve shows only while hr_approved is falsy, and deactivated_at decides between Reactivate and
 * Deactivate, so those two never appear together. Ending sessions and editing are offered in every
 * state.
 */
export function EmployeeShowActions() {
  const record = useRecordContext();
  // The toolbar can render before the employee has loaded; without a record neither the name nor
  // the state is known, so it stays empty.
  if (!record) return null;
  const name = String(record.name);
  return (
    <TopToolbar>
      <Stack direction="row" spacing={1}>
        {!record.hr_approved && (
          <ActionButton action={{ path: 'approve', label: 'Approve', confirm: `Approve ${name}?`, done: `${name} is approved.` }} />
        )}
        <ActionButton
          action={{ path: 'revoke', label: 'End sessions', confirm: `Sign ${name} out everywhere?`, done: `${name}'s sessions are ended.` }}
        />
        {record.deactivated_at ? (
          <ActionButton
            action={{ path: 'reactivate', label: 'Reactivate', confirm: `Let ${name} sign in again?`, done: `${name} can sign in again.` }}
          />
        ) : (
          <ActionButton
            action={{
              path: 'deactivate',
              label: 'Deactivate',
              confirm: `Deactivate ${name}? Their sessions end and they can no longer sign in; their history stays.`,
              done: `${name} is deactivated.`,
            }}
          />
        )}
        <EditButton />
      </Stack>
    </TopToolbar>
  );
}
