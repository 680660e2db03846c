// Leave types with their yearly allowances, and the balances of a year: opened for everyone, one adjusted.
import { Box, Button as MuiButton, MenuItem, Stack, TextField as MuiTextField, Typography } from '@mui/material';
import { useState } from 'react';
import {
  AutocompleteInput,
  Datagrid,
  Edit,
  Form,
  FunctionField,
  List,
  NumberField,
  NumberInput,
  ReferenceInput,
  SaveButton,
  SearchInput,
  SimpleForm,
  TextField,
  TextInput,
  minValue,
  required,
  useGetList,
  useListContext,
  useNotify,
  useRefresh,
  type RaRecord,
} from 'react-admin';

import { errorText, thisYear } from '../calendar/HolidayScreens';
import { request } from '../http';

/**
 * The list is shown without paging. The allowance column depends on `has_balance`: a type with a
 * balance and an allowance of 12 reads "12 days", one without reads "no balance" whatever its
 * allowance holds.
 */
export function LeaveTypeList() {
  return (
    <List pagination={false}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="key" sortable={false} />
        <TextField source="label" sortable={false} />
        <TextField source="short_name" label="Short name" sortable={false} />
        <FunctionField label="Yearly allowance" render={(t: RaRecord) => (t.has_balance ? `${t.allowance} days` : 'no balance')} />
      </Datagrid>
    </List>
  );
}

/**
 * `key` is a display field, not an input, because balances are addressed by it. Pessimistic mode
 * waits for the server before returning to the list, so a refused change stays on the form.
 */
export const LeaveTypeEdit = () => (
  <Edit mutationMode="pessimistic" redirect="list">
    <SimpleForm sx={{ maxWidth: 720 }}>
      <TextField source="key" />
      <TextInput source="label" validate={[required()]} fullWidth />
      <TextInput source="short_name" label="Short name" fullWidth />
      <NumberInput source="allowance" label="Days granted each year" step={0.5} validate={[required(), minValue(0)]} />
    </SimpleForm>
  </Edit>
);

interface BalanceTypes {
  key: string;
  label: string;
  has_balance: boolean;
}

/**
 * Returns an empty array until the types have loaded, so callers can map over it at once. The
 * table columns and the adjust panel both use it with the same parameters, which lets
 * react-admin's query cache serve them from one entry. Types beyond the first 50 are not read.
 */
function useBalanceTypes() {
  const { data } = useGetList<BalanceTypes & RaRecord>('leave-types', { pagination: { page: 1, perPage: 50 } });
  return (data ?? []).filter((t) => t.has_balance);
}

/** Opens a year's balances for every active employee; a second press writes nothing more. */
function OpenYearPanel() {
  const notify = useNotify();
  const refresh = useRefresh();
  const year = thisYear();
  // The year comes from the pressed button. The body is an empty JSON object because request()
  // sets the JSON content type only when a body is present. refresh() then reloads the list, so
  // new balances appear in the table.
  const open = async (y: number) => {
    try {
      const { body } = await request<{ created: number }>(`leave-years/${y}/open`, { method: 'POST', body: '{}' });
      notify(`${y} is open: ${body.created} balances created.`, { type: 'success' });
      refresh();
    } catch (error) {
      notify(errorText(error), { type: 'error' });
    }
  };
  return (
    <Stack direction="row" spacing={2} sx={{ my: 2 }}>
      {[year, year + 1].map((y) => (
        <MuiButton key={y} variant="outlined" onClick={() => void open(y)}>
          Open year {y}
        </MuiButton>
      ))}
    </Stack>
  );
}

/** Sets one employee's balance of a type, with the reason kept in the audit. */
function AdjustPanel() {
  // The panel sits inside the List, so it can read the year filter and adjusts the year the table
  // is showing. The employee, amount and reason live in the form, whereas the leave type is kept
  // in this component's state and joins them on submit.
  const notify = useNotify();
  const refresh = useRefresh();
  const types = useBalanceTypes();
  const { filterValues } = useListContext();
  // The filter value may be missing or text. Number() gives NaN or 0 for a missing, unreadable or
  // empty year, and both fall through to the current year; "2030" becomes 2030.
  const year = Number(filterValues.year) || thisYear();
  const [leaveKey, setLeaveKey] = useState('');
  const adjust = async (values: { employee_id?: number; available?: number; reason?: string }) => {
    try {
      // `year` and `leave_key` come after the spread, so they win over form values of the same
      // name.
      const { body } = await request<{ before: number | null; after: number }>('leave-balances/adjust', {
        method: 'POST',
        body: JSON.stringify({ ...values, year, leave_key: leaveKey }),
      });
      // `??` replaces only a null `before`, so an earlier balance of 0 is reported as "was 0" and
      // a missing one as "was none".
      notify(`The balance is now ${body.after} (was ${body.before ?? 'none'}).`, { type: 'success' });
      refresh();
    } catch (error) {
      notify(errorText(error), { type: 'error' });
    }
  };
  return (
    <Box sx={{ my: 3, maxWidth: 720 }}>
      <Typography variant="h6" component="h2">
        Adjust a balance of {year}
      </Typography>
      <Form onSubmit={(values: { employee_id?: number; available?: number; reason?: string }) => void adjust(values)}>
        <ReferenceInput source="employee_id" reference="employees" sort={{ field: 'name', order: 'ASC' }}>
          <AutocompleteInput optionText="name" label="Employee" filterToQuery={(q: string) => ({ q })} validate={required()} />
        </ReferenceInput>
        <MuiTextField
          select
          label="Leave type"
          value={leaveKey}
          onChange={(e) => setLeaveKey(e.target.value)}
          size="small"
          sx={{ minWidth: 240, mb: 2 }}
        >
          {types.map((t) => (
            <MenuItem key={t.key} value={t.key}>
              {t.label}
            </MenuItem>
          ))}
        </MuiTextField>
        <NumberInput source="available" label="Days available" step={0.5} validate={[required(), minValue(0)]} />
        <TextInput source="reason" validate={[required()]} fullWidth />
        <SaveButton label="Adjust" alwaysEnable />
      </Form>
    </Box>
  );
}

const filters = [<SearchInput key="q" source="q" alwaysOn />, <NumberInput key="year" source="year" label="Year" alwaysOn />];

/**
 * Draws one column for each leave type with a balance. The source is a dotted path: for a type
 * with key `sick` the cell reads `record.balances.sick`, and an employee without that balance gets
 * a dash. The columns appear once the types have loaded.
 */
function BalanceColumns() {
  const types = useBalanceTypes();
  return (
    <Datagrid bulkActionButtons={false} rowClick={false}>
      <TextField source="uid" label="Employee id" sortable={false} />
      <TextField source="name" sortable={false} />
      {types.map((t) => (
        <NumberField key={t.key} source={`balances.${t.key}`} label={t.label} sortable={false} emptyText="—" />
      ))}
    </Datagrid>
  );
}

/**
 * The three children share one list context, which is how the year filter reaches both the table's
 * query and the adjust panel. It starts at the current year, so the first request already names a
 * year.
 */
export function LeaveBalanceList() {
  return (
    <List filters={filters} filterDefaultValues={{ year: thisYear() }} sort={{ field: 'name', order: 'ASC' }} perPage={25}>
      <OpenYearPanel />
      <BalanceColumns />
      <AdjustPanel />
    </List>
  );
}
