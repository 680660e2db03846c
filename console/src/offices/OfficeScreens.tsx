// Offices: their fences (a centre and a radius) and who may punch inside them.
import { Alert, Box, Button as MuiButton, MenuItem, Stack, TextField as MuiTextField, Typography } from '@mui/material';
import { useState } from 'react';
import {
  AutocompleteArrayInput,
  Create,
  Datagrid,
  Edit,
  Form,
  List,
  NumberField,
  NumberInput,
  ReferenceArrayInput,
  SaveButton,
  Show,
  SimpleForm,
  SimpleShowLayout,
  TextField,
  TextInput,
  maxValue,
  minValue,
  required,
  useGetList,
  useNotify,
  useRecordContext,
  useRefresh,
} from 'react-admin';

import { request } from '../http';

/**
 * Up to six decimals are shown for the coordinates, since the default number format would round
 * them to three. This affects display only, not the stored value.
 */
export function OfficeList() {
  return (
    <List pagination={false} sort={{ field: 'name', order: 'ASC' }}>
      <Datagrid rowClick="show" bulkActionButtons={false}>
        <TextField source="name" sortable={false} />
        <NumberField source="latitude" sortable={false} options={{ maximumFractionDigits: 6 }} />
        <NumberField source="longitude" sortable={false} options={{ maximumFractionDigits: 6 }} />
        <NumberField source="radius" label="Radius (m)" sortable={false} />
        <NumberField source="employees" label="Employees" sortable={false} />
      </Datagrid>
    </List>
  );
}

/**
 * Shared by the create and edit pages. The limits are inclusive: latitude runs from -90 to 90,
 * longitude from -180 to 180, and the radius from 10 to 50000 metres. A radius of 9 keeps the form
 * from being submitted.
 */
function OfficeForm() {
  return (
    <SimpleForm sx={{ maxWidth: 720 }}>
      <TextInput source="name" validate={[required()]} fullWidth />
      <NumberInput source="latitude" validate={[required(), minValue(-90), maxValue(90)]} />
      <NumberInput source="longitude" validate={[required(), minValue(-180), maxValue(180)]} />
      <NumberInput source="radius" label="Radius (metres)" validate={[required(), minValue(10), maxValue(50000)]} />
    </SimpleForm>
  );
}

export const OfficeCreate = () => (
  <Create redirect="show">
    <OfficeForm />
  </Create>
);

/**
 * Waits for the server's answer before leaving the form, so a rejected fence is not shown as
 * saved.
 */
export const OfficeEdit = () => (
  <Edit mutationMode="pessimistic" redirect="show">
    <OfficeForm />
  </Edit>
);

/**
 * Picks which controls are drawn and so which body is posted: `employee_ids`, `department_id` or
 * `all`.
 */
type Scope = 'people' | 'department' | 'all';

/** Assigns employees to the office: chosen people, a department's, or everyone. */
function AssignPanel() {
  // The office comes from the surrounding Show's record. All hooks stand above the two early
  // returns, because React requires the same hooks in the same order on each render, including the
  // one before the record has arrived.
  const record = useRecordContext();
  const notify = useNotify();
  const refresh = useRefresh();
  const [scope, setScope] = useState<Scope>('people');
  // The empty string stands for no department chosen, which the select accepts as a value and the
  // Assign button tests for. A choice is stored as a number.
  const [departmentId, setDepartmentId] = useState<number | ''>('');
  const { data: departments } = useGetList('departments', { pagination: { page: 1, perPage: 200 } });
  if (!record) return null;
  if (record.demo) return <Alert severity="info">The demo office follows the DEMO_OFFICE setting of the server.</Alert>;

  // Each of the three scopes ends here with its own body. A failure is shown as a notification and
  // leaves the panel as it was, so the same choice can be tried again.
  const assign = async (body: object) => {
    try {
      const { body: answer } = await request<{ added: number }>(`offices/${record.id}/assign`, {
        method: 'POST',
        body: JSON.stringify(body),
      });
      // The wording follows the server's count: 1 gives "1 employee assigned", while 0 and 3 give
      // "0 employees" and "3 employees".
      notify(`${answer.added} employee${answer.added === 1 ? '' : 's'} assigned to ${record.name}.`, { type: 'success' });
      // Reloads the office, so the employee count above the panel includes the new assignments.
      refresh();
    } catch (error) {
      notify(error instanceof Error ? error.message : String(error), { type: 'error' });
    }
  };

  // Only the chosen scope's controls are mounted. Switching away from "Chosen employees" therefore
  // discards the people picked in that form, while a chosen department survives because it is held
  // in the panel's own state. The department list reads at most 200 entries and is empty until it
  // arrives.
  return (
    <Box sx={{ mt: 2, maxWidth: 720 }}>
      <Typography variant="h6" component="h2">
        Assign employees
      </Typography>
      <MuiTextField
        select
        label="Whom"
        value={scope}
        onChange={(e) => setScope(e.target.value as Scope)}
        size="small"
        sx={{ my: 1, minWidth: 240 }}
      >
        <MenuItem value="people">Chosen employees</MenuItem>
        <MenuItem value="department">A department</MenuItem>
        <MenuItem value="all">Everyone</MenuItem>
      </MuiTextField>
      {scope === 'people' && (
        <Form onSubmit={(values: { employee_ids?: number[] }) => assign({ employee_ids: values.employee_ids ?? [] })}>
          <ReferenceArrayInput source="employee_ids" reference="employees" sort={{ field: 'name', order: 'ASC' }}>
            <AutocompleteArrayInput optionText="name" label="Employees" filterToQuery={(q: string) => ({ q })} validate={required()} />
          </ReferenceArrayInput>
          <SaveButton label="Assign" alwaysEnable />
        </Form>
      )}
      {scope === 'department' && (
        <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
          <MuiTextField
            select
            label="Department"
            value={departmentId}
            onChange={(e) => setDepartmentId(Number(e.target.value))}
            size="small"
            sx={{ minWidth: 240 }}
          >
            {(departments ?? []).map((d) => (
              <MenuItem key={d.id} value={d.id}>
                {d.name}
              </MenuItem>
            ))}
          </MuiTextField>
          <MuiButton variant="contained" disabled={departmentId === ''} onClick={() => assign({ department_id: departmentId })}>
            Assign
          </MuiButton>
        </Stack>
      )}
      {scope === 'all' && (
        <MuiButton variant="contained" onClick={() => assign({ all: true })}>
          Assign everyone
        </MuiButton>
      )}
    </Box>
  );
}

/**
 * AssignPanel is placed inside the layout so that it finds the office in the record context.
 * Outside Show it would have no record and draw nothing.
 */
export function OfficeShow() {
  return (
    <Show>
      <SimpleShowLayout>
        <TextField source="name" />
        <NumberField source="latitude" options={{ maximumFractionDigits: 6 }} />
        <NumberField source="longitude" options={{ maximumFractionDigits: 6 }} />
        <NumberField source="radius" label="Radius (m)" />
        <NumberField source="employees" label="Employees who may punch here" />
        <AssignPanel />
      </SimpleShowLayout>
    </Show>
  );
}
