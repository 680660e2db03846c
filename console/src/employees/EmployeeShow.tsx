/*
 * Shows one employee read-only. Show loads the record named by the route and hands it to the
 * fields and the action toolbar through context, so each field needs only its `source`.
 * `looseValue` makes the boolean fields judge by truthiness, so a stored 1 counts as yes and 0 as
 * no.
 */
import { BooleanField, DateField, NumberField, Show, SimpleShowLayout, TextField } from 'react-admin';

import { EmployeeShowActions } from './EmployeeActions';

export function EmployeeShow() {
  return (
    <Show actions={<EmployeeShowActions />}>
      <SimpleShowLayout>
        <TextField source="uid" label="Employee id" />
        <TextField source="name" />
        <TextField source="email" label="Mail" />
        <TextField source="phone" emptyText="—" />
        <TextField source="designation" />
        <TextField source="department" emptyText="—" />
        <TextField source="team" emptyText="—" />
        <TextField source="manager_name" label="Manager" emptyText="—" />
        <NumberField source="role" label="App role" />
        <BooleanField source="hr_role" label="HR staff" looseValue />
        <BooleanField source="hr_approved" label="Approved by HR" looseValue />
        <TextField source="employment_status" label="Status" />
        <DateField source="joined_on" label="Joined" />
        <DateField source="deactivated_at" label="Deactivated" emptyText="—" showTime />
      </SimpleShowLayout>
    </Show>
  );
}
