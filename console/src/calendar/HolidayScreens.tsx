// Holidays and optional holidays of a year, the year's optional allowance, and a year's import from CSV.
import {
  Alert,
  Box,
  Button as MuiButton,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  TextField as MuiTextField,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import {
  BooleanField,
  BooleanInput,
  Create,
  Datagrid,
  DateInput,
  Edit,
  List,
  NumberField,
  NumberInput,
  SimpleForm,
  TextField,
  TextInput,
  required,
  useListContext,
  useNotify,
  useRefresh,
} from 'react-admin';

import { request } from '../http';

/**
 * Shows one year's holidays and, below them, panels for that year's optional allowance and CSV
 * import. The list's year filter drives all of it: YearPanels reads it from the list context and
 * hands it to both panels. Importing takes two requests to the same address: a check that returns
 * each row's fate and writes nothing, then an apply that refreshes the list. This helper supplies
 * the year when the filter has none, by the browser's own clock and time zone.
 */
export const thisYear = () => new Date().getFullYear();

/**
 * One CSV row as the server judged it; line also serves as the table's row key, so it must be
 * unique within an answer.
 */
interface ImportRow {
  line: number;
  date: string;
  name: string;
  optional: boolean;
  action: 'create' | 'change' | 'same' | 'refuse';
  /**
   * Joined to the action's text with a colon when present: refuse with the note "bad date" reads
   * "Refused: bad date", and with null just "Refused".
   */
  note: string | null;
}
/**
 * The answer to both a check and an apply. The counts stand for planned changes while applied is
 * false and for written ones once it is true.
 */
interface ImportOutcome {
  applied: boolean;
  rows: ImportRow[];
  created: number;
  changed: number;
  refused: number;
}

/**
 * Typed as a full Record, so adding an action to ImportRow without a text for it fails to compile.
 */
const ACTION_TEXT: Record<ImportRow['action'], string> = { create: 'Add', change: 'Change', same: 'No change', refuse: 'Refused' };

/**
 * A caught value can be of any type, so anything that is not an Error is turned into a string
 * rather than read for a message.
 */
export const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** How many optional holidays each associate may pick in the year shown. */
function AllowancePanel({ year }: { year: number }) {
  const notify = useNotify();
  // Kept as text so the field can be empty while typing. It is also empty until the first answer
  // arrives, which keeps Save disabled so that no made-up number can be stored.
  const [value, setValue] = useState<string>('');
  // Loads again whenever the year filter changes, since the panel stays mounted and would
  // otherwise show the former year's allowance.
  useEffect(() => {
    request<{ optional_allowance: number }>(`leave-years/${year}`).then(
      ({ body }) => setValue(String(body.optional_allowance)),
      (error: unknown) => notify(errorText(error), { type: 'error' }),
    );
  }, [year, notify]);
  const save = async () => {
    try {
      // The field's text becomes a number here, "3" being sent as 3. The empty string would turn
      // into 0, and the button's disabled state keeps it from getting this far.
      await request(`leave-years/${year}`, { method: 'PUT', body: JSON.stringify({ optional_allowance: Number(value) }) });
      notify(`Each associate may pick ${value} optional holidays in ${year}.`, { type: 'success' });
    } catch (error) {
      notify(errorText(error), { type: 'error' });
    }
  };
  return (
    <Stack direction="row" spacing={2} sx={{ alignItems: 'center', my: 2 }}>
      <MuiTextField
        label={`Optional holidays each associate picks in ${year}`}
        type="number"
        size="small"
        value={value}
        onChange={(e) => setValue(e.target.value)}
        sx={{ minWidth: 320 }}
      />
      <MuiButton variant="outlined" onClick={save} disabled={value === ''}>
        Save allowance
      </MuiButton>
    </Stack>
  );
}

/** A year's holidays from CSV: a dry run shows each row's fate, applying writes all of them or none. */
function ImportPanel({ year }: { year: number }) {
  const notify = useNotify();
  const refresh = useRefresh();
  // Starts with the header line the format requires, so rows can be typed straight below it.
  const [csv, setCsv] = useState('date,name,optional\n');
  // The latest answer from the server. Apply is disabled while this is null, when any row was
  // refused, and after a successful apply, so the same outcome is not applied twice.
  const [outcome, setOutcome] = useState<ImportOutcome | null>(null);
  // Serves both buttons. Each request carries the whole text and the year; the apply flag alone
  // tells a dry run from a write.
  const send = async (apply: boolean) => {
    try {
      const { body } = await request<ImportOutcome>('holidays/import', { method: 'POST', body: JSON.stringify({ year, csv, apply }) });
      setOutcome(body);
      // A dry run changes nothing in the list, so only an applied import announces its counts and
      // reloads the holidays.
      if (body.applied) {
        notify(`${body.created} added, ${body.changed} changed.`, { type: 'success' });
        refresh();
      }
    } catch (error) {
      notify(errorText(error), { type: 'error' });
    }
  };
  const readFile = async (file: File | undefined) => {
    // Closing the file dialog without a choice gives no file, and the text stays. A chosen file
    // replaces the whole text, header line included, and is not sent until a button is pressed.
    if (file) setCsv(await file.text());
  };
  return (
    <Box sx={{ my: 3, maxWidth: 900 }}>
      <Typography variant="h6" component="h2">
        Import {year} from CSV
      </Typography>
      <Typography variant="body2" sx={{ mb: 1 }}>
        The first line is <code>date,name,optional</code>; each row a date as YYYY-MM-DD in {year}, the holiday’s name and yes or no for
        optional. Holidays the file leaves out stay.
      </Typography>
      <input type="file" accept=".csv,text/csv" aria-label="CSV file" onChange={(e) => void readFile(e.target.files?.[0])} />
      <MuiTextField label="CSV" multiline minRows={4} fullWidth value={csv} onChange={(e) => setCsv(e.target.value)} sx={{ my: 1 }} />
      <Stack direction="row" spacing={2}>
        <MuiButton variant="outlined" onClick={() => void send(false)}>
          Check
        </MuiButton>
        <MuiButton variant="contained" onClick={() => void send(true)} disabled={!outcome || outcome.refused > 0 || outcome.applied}>
          Apply
        </MuiButton>
      </Stack>
      {outcome && (
        <>
          <Alert severity={outcome.refused ? 'warning' : 'info'} sx={{ my: 1 }}>
            {outcome.applied ? 'Applied: ' : ''}
            {outcome.created} to add, {outcome.changed} to change, {outcome.refused} refused
            {outcome.refused ? ': nothing is written until every row is right.' : '.'}
          </Alert>
          <Table size="small">
            <TableHead>
              <TableRow>
                <TableCell>Line</TableCell>
                <TableCell>Date</TableCell>
                <TableCell>Name</TableCell>
                <TableCell>Optional</TableCell>
                <TableCell>What happens</TableCell>
              </TableRow>
            </TableHead>
            <TableBody>
              {outcome.rows.map((row) => (
                <TableRow key={row.line}>
                  <TableCell>{row.line}</TableCell>
                  <TableCell>{row.date}</TableCell>
                  <TableCell>{row.name}</TableCell>
                  <TableCell>{row.optional ? 'yes' : 'no'}</TableCell>
                  <TableCell>{[ACTION_TEXT[row.action], row.note].filter(Boolean).join(': ')}</TableCell>
                </TableRow>
              ))}
            </TableBody>
          </Table>
        </>
      )}
    </Box>
  );
}

/**
 * Must be rendered inside the List, because the year comes from that list's context.
 */
function YearPanels() {
  const { filterValues } = useListContext();
  // A cleared filter gives NaN or 0, both falsy, so the panels fall back to the current year; 2031
  // stays 2031.
  const year = Number(filterValues.year) || thisYear();
  return (
    <>
      <AllowancePanel year={year} />
      <ImportPanel year={year} />
    </>
  );
}

/**
 * The source is the key YearPanels reads from the filter values, so the two must be renamed
 * together. Being always on, the filter cannot be removed from the bar.
 */
const filters = [<NumberInput key="year" source="year" label="Year" alwaysOn />];

export function HolidayList() {
  // The year has no pages, and with sorting off in each column the rows stay in date order.
  return (
    <List pagination={false} filters={filters} filterDefaultValues={{ year: thisYear() }} sort={{ field: 'date', order: 'ASC' }}>
      {/* A past holiday already counts in attendance and leave: it opens no form. */}
      <Datagrid rowClick={(_id, _resource, record) => (record.past ? false : 'edit')} bulkActionButtons={false}>
        <TextField source="date" sortable={false} />
        <TextField source="name" sortable={false} />
        <BooleanField source="optional" sortable={false} />
        <NumberField source="chosen" label="Chosen by" sortable={false} />
        <BooleanField source="past" label="Past" sortable={false} />
      </Datagrid>
      <YearPanels />
    </List>
  );
}

/**
 * The default makes an untouched switch send false instead of leaving the field out.
 */
export const HolidayCreate = () => (
  <Create redirect="list">
    <SimpleForm sx={{ maxWidth: 720 }} defaultValues={{ optional: false }}>
      <DateInput source="date" validate={[required()]} />
      <TextInput source="name" validate={[required()]} fullWidth />
      <BooleanInput source="optional" label="Optional (associates pick it)" />
    </SimpleForm>
  </Create>
);

/**
 * The date is shown but has no input, so a holiday keeps its day here. Pessimistic mode waits for
 * the server before leaving the form, so a refused change is not shown as saved.
 */
export const HolidayEdit = () => (
  <Edit mutationMode="pessimistic" redirect="list">
    <SimpleForm sx={{ maxWidth: 720 }}>
      <TextField source="date" />
      <TextInput source="name" validate={[required()]} fullWidth />
      <BooleanInput source="optional" label="Optional (associates pick it)" />
    </SimpleForm>
  </Edit>
);
