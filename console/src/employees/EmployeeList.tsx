/*
 * Lists employees 25 to a page, sorted by name at first, and opens a row's show page on click. The
 * List keeps the filter, sort and page, and shares them through its context, from which the
 * toolbar's export reads the current filter.
 */
import { EmployeeListActions } from './EmployeeListActions';
import { BooleanField, Datagrid, DateField, List, NullableBooleanInput, SearchInput, TextField } from 'react-admin';

/**
 * `alwaysOn` keeps the search visible; the approval filter appears once picked from the filter
 * button.
 */
const filters = [
  <SearchInput key="q" source="q" alwaysOn placeholder="Search id, name, mail" />,
  <NullableBooleanInput key="pending" source="pending" label="Waiting for approval" />,
];

export function EmployeeList() {
  return (
    <List filters={filters} actions={<EmployeeListActions />} sort={{ field: 'name', order: 'ASC' }} perPage={25}>
      <Datagrid rowClick="show" bulkActionButtons={false}>
        <TextField source="uid" label="Employee id" />
        <TextField source="name" />
        <TextField source="designation" />
        <TextField source="department" sortBy="department" />
        <TextField source="manager_name" label="Manager" />
        <DateField source="joined_on" label="Joined" />
        <BooleanField source="hr_approved" label="Approved" looseValue sortable={false} />
        <DateField source="deactivated_at" label="Deactivated" emptyText="" sortable={false} />
      </Datagrid>
    </List>
  );
}
