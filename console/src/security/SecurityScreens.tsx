// The security desk: the audit with filters, the demo's outboxes, the settings in force.
import {
  BooleanField,
  Datagrid,
  DateField,
  DateInput,
  FunctionField,
  List,
  ReferenceInput,
  AutocompleteInput,
  SelectInput,
  TextField,
  type RaRecord,
} from 'react-admin';

/**
 * The label swaps only the first underscore for a space, which is enough while an id holds a
 * single one: 'hr_change' reads 'hr change', but an id such as 'a_b_c' would read 'a b_c'. The id
 * itself is what the filter sends.
 */
const KINDS = [
  'hr_change',
  'hr_approved',
  'session_revoked',
  'link_confirmed',
  'signed_out',
  'session_expired',
  'token_refused',
  'limit_hit',
].map((id) => ({ id, name: id.replace('_', ' ') }));

/**
 * Each source is the key under which the value joins the list's filter. The employee box searches
 * as one types: filterToQuery turns the typed text into a q filter on the employees resource, and
 * the picked record's id becomes employee_id.
 */
const auditFilters = [
  <ReferenceInput key="employee" source="employee_id" reference="employees" alwaysOn>
    <AutocompleteInput optionText="name" label="Employee" filterToQuery={(q: string) => ({ q })} />
  </ReferenceInput>,
  <SelectInput key="kind" source="kind" choices={KINDS} alwaysOn />,
  <DateInput key="from" source="from" label="From" alwaysOn />,
  <DateInput key="to" source="to" label="To" alwaysOn />,
];

/**
 * Only null and undefined turn into an empty cell. Other values go through JSON, so 0 shows as 0,
 * false as false and an empty string as two quotes, which keeps "was empty" apart from "was not
 * there".
 */
const changeText = (value: unknown) => (value === null || value === undefined ? '' : JSON.stringify(value));

/**
 * The newest entry comes first because the order is by descending id, and with sorting off on
 * every column no header click can change that. Rows neither open nor offer bulk actions, so the
 * audit is only read here.
 */
export function AuditList() {
  return (
    <List filters={auditFilters} sort={{ field: 'id', order: 'DESC' }} perPage={50} title="Audit">
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <DateField source="at" showTime sortable={false} />
        <TextField source="kind" sortable={false} />
        <TextField source="employee_name" label="Employee" emptyText="—" sortable={false} />
        <TextField source="actor_name" label="By" emptyText="—" sortable={false} />
        <TextField source="detail" emptyText="" sortable={false} />
        <FunctionField label="Before" render={(record: RaRecord) => changeText(record.before)} sortable={false} />
        <FunctionField label="After" render={(record: RaRecord) => changeText(record.after)} sortable={false} />
        <TextField source="address" emptyText="" sortable={false} />
      </Datagrid>
    </List>
  );
}

/**
 * The link itself has no column: has_link says only whether one is kept. A mail without a sent_at
 * shows a dash under Delivered.
 */
export function MailList() {
  return (
    <List sort={{ field: 'id', order: 'DESC' }} perPage={25} title="Mail outbox">
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <DateField source="created_at" label="At" showTime sortable={false} />
        <TextField source="recipient" label="To" sortable={false} />
        <TextField source="subject" sortable={false} />
        <BooleanField source="has_link" label="Link kept (npm run hr -- outbox)" sortable={false} />
        <DateField source="sent_at" label="Delivered" showTime emptyText="—" sortable={false} />
      </Datagrid>
    </List>
  );
}

export function TextList() {
  return (
    <List sort={{ field: 'id', order: 'DESC' }} perPage={25} title="Text outbox">
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <DateField source="created_at" label="At" showTime sortable={false} />
        <TextField source="recipient" label="To" sortable={false} />
        <BooleanField source="has_text" label="Code kept (npm run hr -- sms)" sortable={false} />
        <DateField source="sent_at" label="Delivered" showTime emptyText="—" sortable={false} />
      </Datagrid>
    </List>
  );
}

/**
 * With pagination off there is no pager to reach further rows, so what the first request returns
 * is all the screen shows.
 */
export function SettingList() {
  return (
    <List pagination={false} title="Settings in force" exporter={false}>
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <TextField source="name" sortable={false} />
        <TextField source="value" sortable={false} />
      </Datagrid>
    </List>
  );
}
