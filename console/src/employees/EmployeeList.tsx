import { Datagrid, List, SearchInput, TextField, BooleanField, type BooleanFieldProps, NullableBooleanInput } from 'react-admin';

const filters = [
  <SearchInput key="q" source="q" alwaysOn placeholder="Search id, name, mail" />,
  <NullableBooleanInput key="pending" source="pending" label="Waiting for approval" />,
];

function ApprovedField(props: BooleanFieldProps) {
  return <BooleanField {...props} />;
}

export function EmployeeList() {
  return (
    <List filters={filters} sort={{ field: 'name', order: 'ASC' }} perPage={25}>
      <Datagrid rowClick="show" bulkActionButtons={false}>
        <TextField source="uid" label="Employee id" />
        <TextField source="name" />
        <TextField source="designation" />
        <TextField source="department" />
        <TextField source="manager_name" label="Manager" />
        <ApprovedField source="hr_approved" label="Approved" looseValue />
      </Datagrid>
    </List>
  );
}
