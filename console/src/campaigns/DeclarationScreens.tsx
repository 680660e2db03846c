// The category options the app offers, with how many declared each, and the agreements' versions in force.
import { Button as MuiButton, Stack, TextField as MuiTextField } from '@mui/material';
import { useState } from 'react';
import {
  Create,
  Datagrid,
  DateField,
  DeleteButton,
  List,
  NumberField,
  SimpleForm,
  TextField,
  TextInput,
  required,
  useRecordContext,
} from 'react-admin';

import { usePostAction } from './usePostAction';

/**
 * Manages what associates declare: the categories on offer with their counts, and the agreements
 * they are asked to accept. Categories go through react-admin's own create and delete, and a
 * deletion waits for the server before the row disappears. Publishing an agreement version has no
 * such standard call, so PublishVersion posts it through usePostAction, whose refresh then brings
 * the row's new version and counts.
 */
export function CategoryList() {
  return (
    <List pagination={false} sort={{ field: 'sort_order', order: 'ASC' }}>
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <TextField source="label" sortable={false} />
        <TextField source="value" sortable={false} />
        <NumberField source="declared" label="Declared by" sortable={false} />
        <NumberField source="share" label="Share of employees (%)" sortable={false} />
        <DeleteButton mutationMode="pessimistic" confirmTitle="Stop offering this category?" />
      </Datagrid>
    </List>
  );
}

export const CategoryCreate = () => (
  <Create redirect="list">
    <SimpleForm sx={{ maxWidth: 480 }}>
      <TextInput source="value" validate={[required()]} helperText="A short key: letters, digits, - or _" />
      <TextInput source="label" validate={[required()]} />
    </SimpleForm>
  </Create>
);

/**
 * Stands as a column in the agreements' Datagrid, so the record is that row's agreement and each
 * row keeps its own draft version.
 */
function PublishVersion() {
  const record = useRecordContext<{ id: string }>();
  const post = usePostAction();
  const [version, setVersion] = useState('');
  // Comes after the hooks, since React needs them called in the same order on every render, with
  // or without a record.
  if (!record) return null;
  // Clicks in the field or on the button stop here, so they never count as a click on the table
  // row around them.
  return (
    <Stack direction="row" spacing={1} onClick={(e) => e.stopPropagation()}>
      <MuiTextField size="small" label="New version" value={version} onChange={(e) => setVersion(e.target.value)} />
      <MuiButton
        variant="outlined"
        disabled={version.trim() === ''}
        onClick={() =>
          post(`agreements/${record.id}/versions`, { version: version.trim() }, 'Everyone is asked to accept the new version.')
        }
      >
        Publish
      </MuiButton>
    </Stack>
  );
}

/**
 * The export button is off, and rows open nothing: publishing in the last column is the one thing
 * to do here.
 */
export function AgreementList() {
  return (
    <List pagination={false} exporter={false}>
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <TextField source="id" label="Agreement" sortable={false} />
        <TextField source="version" label="Version in force" sortable={false} />
        <DateField source="published_at" label="Published" sortable={false} />
        <NumberField source="accepted" sortable={false} />
        <NumberField source="pending" label="Still asked" sortable={false} />
        <PublishVersion />
      </Datagrid>
    </List>
  );
}
