// Importing employees from a CSV file: paste the text or choose a file, see per row what a dry run would do, and
// apply it once the dry run refuses no row. The server applies all rows or none.
import {
  Alert,
  Box,
  Button as MuiButton,
  Card,
  CardContent,
  Chip,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { Authenticated, HttpError, Title, useNotify, useRedirect } from 'react-admin';

import { EMPLOYEE_CSV_COLUMNS, OFFICE_SEPARATOR } from '../../../server/src/services/hr/employeeCsv';
import { request } from '../http';

/**
 * These values index the labels, the chip colours and the counts. ACTION_LABEL is a full Record,
 * so a new member does not compile until it has a label there.
 */
type Action = 'create' | 'change' | 'unchanged' | 'refuse';

/**
 * `fields` is shown for rows that are not refused, `reasons` for refused ones. `line` serves as
 * the React key, so it has to be unique within one result.
 */
interface Verdict {
  line: number;
  employee_id: string;
  action: Action;
  fields: string[];
  reasons: string[];
}

interface Result {
  applied: boolean;
  rows: Verdict[];
  counts: Record<Action, number>;
}

const ACTION_LABEL: Record<Action, string> = { create: 'Add', change: 'Change', unchanged: 'No change', refuse: 'Refused' };
/**
 * `as const` keeps the literal strings that the Chip's `color` prop accepts; without it they would
 * widen to plain string.
 */
const ACTION_COLOUR = { create: 'success', change: 'info', unchanged: 'default', refuse: 'error' } as const;

/**
 * Built from the server's own column list, so the header shown on the page follows any change to
 * the columns.
 */
export const EMPLOYEE_CSV_HEADER = EMPLOYEE_CSV_COLUMNS.join(',');

function VerdictTable({ rows }: { rows: Verdict[] }) {
  return (
    <Table size="small" aria-label="Rows of the file">
      <TableHead>
        <TableRow>
          <TableCell>Line</TableCell>
          <TableCell>Employee id</TableCell>
          <TableCell>Action</TableCell>
          <TableCell>Fields or reasons</TableCell>
        </TableRow>
      </TableHead>
      <TableBody>
        {rows.map((row) => (
          <TableRow key={row.line}>
            <TableCell>{row.line}</TableCell>
            <TableCell>{row.employee_id}</TableCell>
            <TableCell>
              <Chip size="small" label={ACTION_LABEL[row.action]} color={ACTION_COLOUR[row.action]} />
            </TableCell>
            <TableCell>{row.action === 'refuse' ? row.reasons.join(' ') : row.fields.join(', ')}</TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

/**
 * Control runs from editing to a dry run to applying. `result` holds the latest verdicts,
 * `checked` the text they belong to, and `busy` disables both buttons while a request runs.
 */
function ImportForm() {
  const notify = useNotify();
  const redirect = useRedirect();
  const [csv, setCsv] = useState('');
  const [result, setResult] = useState<Result | null>(null);
  /** The text the last dry run read: Apply is for that text only. */
  const [checked, setChecked] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // Typing and choosing a file both come through here. Any change of text drops the earlier
  // verdicts and error, so Apply is disabled until another dry run.
  const edit = (text: string) => {
    setCsv(text);
    setResult(null);
    setChecked(null);
    setError(null);
  };

  // Both buttons post the same text to the same endpoint and differ only in `dry_run`. The outcome
  // is read from the response's rows, or from the error's body when the request fails.
  const send = async (dryRun: boolean) => {
    setBusy(true);
    setError(null);
    try {
      const { body } = await request<Result & { message?: { text: string } }>('employees/import', {
        method: 'POST',
        body: JSON.stringify({ csv, dry_run: dryRun }),
      });
      setResult(body);
      // `csv` is the value captured when the request was sent. If the text is edited while the dry
      // run is pending, `checked` receives the old text, differs from the current one, and Apply
      // stays disabled.
      if (dryRun) setChecked(csv);
      else {
        notify(body.message?.text ?? 'Imported.', { type: 'success' });
        redirect('list', 'employees');
      }
    } catch (failure) {
      // request() puts the parsed response in the HttpError's body. A refusal that carries `rows`
      // can thus still fill the table beside the error message, while a lost connection has no
      // body and clears the table.
      const answer = failure instanceof HttpError ? (failure.body as Partial<Result> | undefined) : undefined;
      setResult(answer?.rows ? (answer as Result) : null);
      // After a failure the text no longer counts as checked, so a new dry run must succeed before
      // Apply is enabled again.
      setChecked(null);
      setError(failure instanceof Error ? failure.message : String(failure));
    } finally {
      setBusy(false);
    }
  };

  // Apply needs a result, unchanged text, no refused row and a result not yet applied. Counts of 3
  // create, 1 change and 0 refuse enable it; a single refuse disables it for the whole file. The
  // `applied` test keeps the button disabled after a successful import.
  const clean = result !== null && checked === csv && result.counts.refuse === 0 && !result.applied;

  return (
    <Card sx={{ mt: 2 }}>
      <Title title="Import employees" />
      <CardContent>
        <Stack spacing={2} sx={{ maxWidth: 1100 }}>
          <Typography variant="h6">Import employees from CSV</Typography>
          <Typography variant="body2">
            The first line names the columns; a row whose employee id exists changes that employee, any other row adds one. Departments,
            teams and offices go by name (offices separated by &quot;{OFFICE_SEPARATOR}&quot;), managers by employee id, dates as
            YYYY-MM-DD. A column left out stays as it is.
          </Typography>
          <Box component="pre" data-testid="csv-header" sx={{ p: 1, bgcolor: 'grey.100', overflowX: 'auto', m: 0 }}>
            {EMPLOYEE_CSV_HEADER}
          </Box>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <MuiButton variant="outlined" component="label">
              Choose a file
              <input
                hidden
                type="file"
                accept=".csv,text/csv"
                aria-label="CSV file"
                onChange={(event) => {
                  const file = event.target.files?.[0];
                  if (file) void file.text().then(edit);
                  // Clearing the input lets the same file be chosen again after it was corrected
                  // on disk, since the browser fires no change event for an identical value. The
                  // File object was taken beforehand and stays readable.
                  event.target.value = '';
                }}
              />
            </MuiButton>
            <Typography variant="body2">or paste the text below.</Typography>
          </Stack>
          <TextField
            label="CSV text"
            multiline
            minRows={6}
            maxRows={16}
            value={csv}
            onChange={(event) => edit(event.target.value)}
            slotProps={{ htmlInput: { spellCheck: false, style: { fontFamily: 'monospace' } } }}
          />
          <Stack direction="row" spacing={1}>
            <MuiButton variant="outlined" disabled={busy || csv.trim() === ''} onClick={() => void send(true)}>
              Dry run
            </MuiButton>
            <MuiButton variant="contained" disabled={busy || !clean} onClick={() => void send(false)}>
              Apply
            </MuiButton>
          </Stack>
          {error && <Alert severity="error">{error}</Alert>}
          {result && (
            <>
              <Typography variant="body2" data-testid="import-counts">
                {result.counts.create} to add, {result.counts.change} to change, {result.counts.unchanged} unchanged, {result.counts.refuse}{' '}
                refused.
                {clean ? ' Nothing is refused: Apply imports every row.' : ''}
              </Typography>
              <VerdictTable rows={result.rows} />
            </>
          )}
        </Stack>
      </CardContent>
    </Card>
  );
}

/** The page, for signed-in HR staff only (a custom route is not checked by react-admin by itself). */
export function EmployeeImport() {
  return (
    <Authenticated>
      <ImportForm />
    </Authenticated>
  );
}
