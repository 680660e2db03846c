/*
 * Wraps the shared EmployeeForm for two pages: changing a record and adding one, where `creating`
 * adds the id field.
 */
import { Create, Edit } from 'react-admin';

import { EmployeeForm } from './EmployeeForm';

export function EmployeeEdit() {
  return (
    <Edit mutationMode="pessimistic" redirect="show">
      <EmployeeForm />
    </Edit>
  );
}

export function EmployeeCreate() {
  return (
    <Create redirect="show">
      <EmployeeForm creating />
    </Create>
  );
}
