// HR's reports: a month's attendance per department (each department's totals, then every employee's row) and a
// year's leave balances, each searchable, sortable and paged on screen and downloadable as CSV.
import DownloadIcon from '@mui/icons-material/Download';
import { Alert, Box, Button, Card, CardContent, CircularProgress, Stack, TextField as InputField, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { Datagrid, ListContextProvider, NumberField, Pagination, TextField, Title, useList, useNotify, type RaRecord } from 'react-admin';

import { currentMonth, downloadCsv, readReport } from './reportRequests';

/**
 * Shared by department totals and employee rows, which lets `figureFields` serve both tables.
 */
interface Figures {
  present: number;
  half_days: number;
  absent: number;
  leave: number;
  late: number;
  hours: number;
}
interface EmployeeRow extends Figures {
  id: number;
  uid: string;
  name: string;
}
/**
 * The server supplies the totals along with the rows; the screen does not add them up itself.
 */
interface DepartmentRow extends Figures {
  department: string;
  employees: EmployeeRow[];
}
interface AttendanceAnswer {
  month: string;
  from: string;
  to: string;
  late_after: string;
  departments: DepartmentRow[];
}
/**
 * RaRecord brings the required `id` and allows further keys, which is how columns such as
 * `allowance` and `taken` are read without being declared here.
 */
interface BalanceRow extends RaRecord {
  uid: string;
  name: string;
  department: string;
  leave_type: string;
}

/** Reads `path` whenever it changes; the last answer wins, and a path not answered yet reads as loading. */
function useReport<T>(path: string | null): { data: T | null; error: string | null; loading: boolean } {
  // The answer is stored with the path it belongs to, so the render right after a path change can
  // tell that the data on hand is for another report.
  const [answer, setAnswer] = useState<{ path: string; data: T | null; error: string | null } | null>(null);
  useEffect(() => {
    if (!path) return;
    // Each run of the effect has its own flag, cleared when the path changes or the component
    // unmounts. If May is requested and then June, a late answer for May finds its flag false and
    // is dropped.
    let current = true;
    readReport<T>(path).then(
      (data) => current && setAnswer({ path, data, error: null }),
      (error: Error) => current && setAnswer({ path, data: null, error: error.message }),
    );
    return () => {
      current = false;
    };
  }, [path]);
  // Data and error are handed out only for the current path, so an old month's figures do not show
  // under a new one. A null path is neither answered nor loading: nothing is fetched and no
  // spinner appears.
  const answered = answer !== null && answer.path === path;
  return { data: answered ? answer.data : null, error: answered ? answer.error : null, loading: path !== null && !answered };
}

/**
 * Takes the same `path` as the report on screen, so the file covers the same month or year. The
 * table's search and sort are local and do not affect it. The button is disabled until the
 * download succeeds or fails.
 */
function DownloadButton({ path, name }: { path: string; name: string }) {
  const notify = useNotify();
  const [busy, setBusy] = useState(false);
  const onClick = () => {
    setBusy(true);
    downloadCsv(path, name)
      .catch((error: Error) => notify(error.message, { type: 'error' }))
      .finally(() => setBusy(false));
  };
  return (
    <Button variant="outlined" startIcon={<DownloadIcon />} onClick={onClick} disabled={busy}>
      Download CSV
    </Button>
  );
}

/** A client-side list of `rows`: sorted by a column, searched over every field, paged. */
function LocalTable<T extends RaRecord>({ rows, sort, children }: { rows: T[]; sort: string; children: ReactNode }) {
  const [q, setQ] = useState('');
  // `q` is the key useList treats as a full-text search over the record. With an empty search the
  // filter is an empty object, which keeps all rows.
  const list = useList({ data: rows, perPage: 25, sort: { field: sort, order: 'ASC' }, filter: q ? { q } : {} });
  return (
    <ListContextProvider value={list}>
      <InputField label="Search" size="small" value={q} onChange={(event) => setQ(event.target.value)} sx={{ mb: 1 }} />
      <Datagrid bulkActionButtons={false} rowClick={false}>
        {children}
      </Datagrid>
      <Pagination rowsPerPageOptions={[25, 50, 100]} />
    </ListContextProvider>
  );
}

/**
 * The keys are needed because the elements sit in an array, and React uses them to tell the
 * columns apart.
 */
const figureFields = [
  <NumberField key="present" source="present" />,
  <NumberField key="half_days" source="half_days" label="Half days" />,
  <NumberField key="absent" source="absent" />,
  <NumberField key="leave" source="leave" />,
  <NumberField key="late" source="late" />,
  <NumberField key="hours" source="hours" />,
];

function ReportFrame({ title, controls, children }: { title: string; controls: ReactNode; children: ReactNode }) {
  return (
    <Card sx={{ mt: 2 }}>
      <Title title={title} />
      <CardContent>
        <Stack direction="row" spacing={2} sx={{ mb: 2, alignItems: 'center' }}>
          {controls}
        </Stack>
        {children}
      </CardContent>
    </Card>
  );
}

/**
 * An error takes precedence over the spinner; with neither, nothing is drawn.
 */
function Status({ loading, error }: { loading: boolean; error: string | null }) {
  if (error) return <Alert severity="error">{error}</Alert>;
  return loading ? <CircularProgress size={24} /> : null;
}

/**
 * The chosen month drives everything: it makes the path, the path makes the request and the
 * download button, and the answer is reshaped into the two tables.
 */
export function AttendanceReport() {
  const [month, setMonth] = useState(currentMonth());
  // A cleared month field is an empty string, which fails the pattern. The path is then null, so
  // no request goes out and the download button disappears.
  const path = /^\d{4}-\d{2}$/.test(month) ? `attendance?month=${month}` : null;
  const { data, error, loading } = useReport<AttendanceAnswer>(path);
  // react-admin identifies rows by `id`, which a department row lacks, so its name is used. Names
  // must be unique within the answer.
  const departments = (data?.departments ?? []).map((d) => ({ ...d, id: d.department }));
  // Flattens the nested rows and copies the department's name onto each employee: departments of 2
  // and 3 employees become one list of 5 rows that can be sorted and searched by department.
  const employees = (data?.departments ?? []).flatMap((d) => d.employees.map((e) => ({ ...e, department: d.department })));
  return (
    <ReportFrame
      title="Attendance report"
      controls={
        <>
          <InputField
            label="Month"
            type="month"
            size="small"
            value={month}
            onChange={(event) => setMonth(event.target.value)}
            sx={{ width: 220 }}
            slotProps={{ inputLabel: { shrink: true } }}
          />
          {path && <DownloadButton path={path} name={`attendance-${month}.csv`} />}
        </>
      }
    >
      <Status loading={loading} error={error} />
      {data && (
        <>
          <Typography variant="body2" sx={{ mb: 1 }}>
            {data.from} to {data.to}; late is a first check-in after {data.late_after} on a working day.
          </Typography>
          <Typography variant="h6">Departments</Typography>
          <Box sx={{ mb: 3 }}>
            <LocalTable rows={departments} sort="department">
              <TextField source="department" />
              {figureFields}
            </LocalTable>
          </Box>
          <Typography variant="h6">Employees</Typography>
          <LocalTable rows={employees} sort="department">
            <TextField source="department" />
            <TextField source="uid" label="Employee id" />
            <TextField source="name" />
            {figureFields}
          </LocalTable>
        </>
      )}
    </ReportFrame>
  );
}

export function BalanceReport() {
  // The year is the first four characters of the month: "2030-05" gives "2030". It is kept as text
  // so that half-typed values can stand in the field.
  const [year, setYear] = useState(currentMonth().slice(0, 4));
  // Requests start only at four digits. While "203" is in the field the path is null, so the table
  // and the download button are hidden until the year is complete.
  const path = /^\d{4}$/.test(year) ? `balances?year=${year}` : null;
  const { data, error, loading } = useReport<{ year: number; rows: BalanceRow[] }>(path);
  return (
    <ReportFrame
      title="Leave balances"
      controls={
        <>
          <InputField
            label="Year"
            size="small"
            value={year}
            onChange={(event) => setYear(event.target.value.trim())}
            sx={{ width: 120 }}
            slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 4 } }}
          />
          {path && <DownloadButton path={path} name={`leave-balances-${year}.csv`} />}
        </>
      }
    >
      <Status loading={loading} error={error} />
      {data && (
        <LocalTable rows={data.rows} sort="name">
          <TextField source="department" />
          <TextField source="uid" label="Employee id" />
          <TextField source="name" />
          <TextField source="leave_type" label="Leave type" />
          <NumberField source="allowance" />
          <NumberField source="taken" />
          <NumberField source="pending" />
          <NumberField source="available" />
        </LocalTable>
      )}
    </ReportFrame>
  );
}
