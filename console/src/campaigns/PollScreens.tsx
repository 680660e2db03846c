// Polls: open one with its options, close it, and its votes counted per option.
import { Button as MuiButton, Table, TableBody, TableCell, TableHead, TableRow } from '@mui/material';
import {
  ArrayInput,
  Create,
  Datagrid,
  DateField,
  List,
  NumberField,
  Show,
  SimpleForm,
  SimpleFormIterator,
  SimpleShowLayout,
  TextField,
  TextInput,
  required,
  useRecordContext,
} from 'react-admin';

import { usePostAction } from './usePostAction';

/**
 * Lets HR open a poll, follow its votes and close it. Creating one reshapes the form's option rows
 * into a plain list of texts and then opens the show page. There the counts come with the poll's
 * own record, and closing goes through usePostAction, which reloads that record so the status and
 * the button follow.
 */
export function PollList() {
  return (
    <List pagination={false} sort={{ field: 'id', order: 'DESC' }}>
      <Datagrid rowClick="show" bulkActionButtons={false}>
        <TextField source="title" sortable={false} />
        <TextField source="status" sortable={false} />
        <NumberField source="votes" sortable={false} />
        <DateField source="opened_at" label="Opened" sortable={false} />
      </Datagrid>
    </List>
  );
}

/**
 * The form's shape before the transform. Each option is an object because ArrayInput edits rows
 * with named fields, while the server is sent bare strings.
 */
interface OptionForm {
  title: string;
  question?: string;
  options?: { text?: string }[];
}

/**
 * Rows [{ text: "Tea" }, { text: "Coffee" }] are sent as ["Tea", "Coffee"]. An empty question goes
 * out as null, which || does for the empty string where ?? would not. The form starts with two
 * blank options, and each must be filled before it saves.
 */
export const PollCreate = () => (
  <Create
    redirect="show"
    transform={(form: OptionForm) => ({
      title: form.title,
      question: form.question || null,
      options: (form.options ?? []).map((o) => o.text ?? ''),
    })}
  >
    <SimpleForm sx={{ maxWidth: 720 }} defaultValues={{ options: [{ text: '' }, { text: '' }] }}>
      <TextInput source="title" validate={[required()]} fullWidth />
      <TextInput source="question" label="Question shown in the app" fullWidth />
      <ArrayInput source="options">
        <SimpleFormIterator inline disableReordering>
          <TextInput source="text" label="Option" validate={[required()]} />
        </SimpleFormIterator>
      </ArrayInput>
    </SimpleForm>
  </Create>
);

/**
 * Draws the counts as the server gives them and adds nothing up. It needs the record context of
 * the Show around it.
 */
function PollResults() {
  // The results are optional because the record can come from the list before the poll itself has
  // loaded; the table then has only its header.
  const record = useRecordContext<{ id: number; status: string; results?: { id: number; title: string; votes: number }[] }>();
  const post = usePostAction();
  // Nothing is drawn until a record is there, since both the table and the close address read from
  // it.
  if (!record) return null;
  return (
    <>
      <Table size="small" aria-label="Votes per option" sx={{ maxWidth: 480 }}>
        <TableHead>
          <TableRow>
            <TableCell>Option</TableCell>
            <TableCell align="right">Votes</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {(record.results ?? []).map((r) => (
            <TableRow key={r.id}>
              <TableCell>{r.title}</TableCell>
              <TableCell align="right">{r.votes}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
      {record.status === 'open' && (
        <MuiButton variant="outlined" sx={{ mt: 2 }} onClick={() => post(`polls/${record.id}/close`, {}, 'The poll is closed.')}>
          Close the poll
        </MuiButton>
      )}
    </>
  );
}

/**
 * A poll saved without a question has null there, and the empty text tells HR that the app words
 * it instead.
 */
export function PollShow() {
  return (
    <Show>
      <SimpleShowLayout>
        <TextField source="title" />
        <TextField source="question" emptyText="(the app's own wording)" />
        <TextField source="status" />
        <NumberField source="votes" label="Votes in all" />
        <PollResults />
      </SimpleShowLayout>
    </Show>
  );
}
