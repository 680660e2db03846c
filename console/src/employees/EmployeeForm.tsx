// The fields HR edits, shared by adding and changing an employee.
import {
  AutocompleteArrayInput,
  AutocompleteInput,
  BooleanInput,
  DateInput,
  ReferenceArrayInput,
  ReferenceInput,
  SelectInput,
  SimpleForm,
  TextInput,
  email,
  maxLength,
  regex,
  required,
  type SimpleFormProps,
} from 'react-admin';

/**
 * The ids are the numbers stored in `role`. Zero is a real choice here: react-admin's required()
 * rejects undefined, null and empty strings, so the default 0 passes validation.
 */
const ROLES = [
  { id: 0, name: 'Associate' },
  { id: 1, name: 'Team lead' },
  { id: 2, name: 'Manager' },
];

/**
 * `creating` is taken out of the props so it does not reach SimpleForm. It decides whether the
 * `uid` input exists at all, so a change never offers the id for editing. `sx` comes after the
 * spread and therefore replaces one given by a caller.
 */
export function EmployeeForm({ creating, ...props }: Omit<SimpleFormProps, 'children'> & { creating?: boolean }) {
  // react-admin's regex check skips empty values, so `phone` is optional, but a filled one must be
  // exactly ten digits: 0123456789 passes, 012-345-6789 does not. The `hr_role` switch works on
  // booleans while the record holds numbers: format turns 1 into true for display, and parse turns
  // true back into 1 and false into 0.
  return (
    <SimpleForm {...props} sx={{ maxWidth: 720 }}>
      {creating && (
        <TextInput
          source="uid"
          label="Employee id"
          validate={[required(), regex(/^[A-Za-z0-9-]{1,20}$/, 'Letters, digits and dashes, at most 20')]}
        />
      )}
      <TextInput source="name" validate={[required(), maxLength(100)]} fullWidth />
      <TextInput source="email" label="Mail" validate={[required(), email()]} fullWidth />
      <TextInput source="phone" validate={regex(/^\d{10}$/, '10 digits')} />
      <TextInput source="designation" validate={[required(), maxLength(100)]} fullWidth />
      <ReferenceInput source="department_id" reference="departments">
        <SelectInput optionText="name" label="Department" emptyText="—" />
      </ReferenceInput>
      <ReferenceInput source="team_id" reference="teams">
        <SelectInput optionText="name" label="Team" emptyText="—" />
      </ReferenceInput>
      <ReferenceInput source="manager_id" reference="employees" sort={{ field: 'name', order: 'ASC' }}>
        <AutocompleteInput optionText="name" label="Manager" filterToQuery={(q: string) => ({ q })} />
      </ReferenceInput>
      <ReferenceArrayInput source="offices" reference="offices">
        <AutocompleteArrayInput optionText="name" label="Offices (where they may punch)" />
      </ReferenceArrayInput>
      <SelectInput source="role" label="App role" choices={ROLES} validate={required()} defaultValue={0} />
      <BooleanInput
        source="hr_role"
        label="HR staff (may sign in to this console)"
        parse={(v: boolean) => (v ? 1 : 0)}
        format={Boolean}
        defaultValue={0}
      />
      <DateInput source="joined_on" label="Joining date" validate={required()} />
      <TextInput source="employment_status" label="Status" defaultValue="Confirmed" />
    </SimpleForm>
  );
}
