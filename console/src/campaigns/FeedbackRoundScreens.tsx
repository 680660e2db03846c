// Feedback rounds to the chief executive: open one with its questions, close it, and how many took part. The
// answers are the chief executive's alone; the console never shows one.
import { Button as MuiButton, List as MuiList, ListItem, ListItemText } from '@mui/material';
import {
  ArrayInput,
  BooleanInput,
  Create,
  Datagrid,
  DateField,
  FormDataConsumer,
  List,
  NumberField,
  SelectInput,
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
 * Lets HR open a feedback round, see how many took part and close it. A new round is typed as form
 * rows whose extra input depends on the question's kind; on saving, optionsOf turns each row into
 * the single options value the server gets. The show page lists the questions and closes the round
 * through usePostAction, whose refresh reloads the status. The ids here are the kinds sent to the
 * server, and the names are looked up again when a question is shown.
 */
const KINDS = [
  { id: 'sort', name: 'Ranking' },
  { id: 'rating', name: 'Rating (1 to 5)' },
  { id: 'option', name: 'Yes or no' },
  { id: 'comment', name: 'Comment' },
];
/**
 * Sent as the options of every rating question; the five entries go with the five steps the kind's
 * name promises.
 */
const RATING_PICTURES = ['angry', 'sad', 'neutral', 'slightSmile', 'smile'];

/**
 * Ordered by id, highest first, with column sorting off so that order holds.
 */
export function FeedbackRoundList() {
  return (
    <List pagination={false} sort={{ field: 'id', order: 'DESC' }}>
      <Datagrid rowClick="show" bulkActionButtons={false}>
        <TextField source="title" sortable={false} />
        <TextField source="status" sortable={false} />
        <NumberField source="question_count" label="Questions" sortable={false} />
        <NumberField source="participants" label="Took part" sortable={false} />
        <DateField source="opened_at" label="Opened" sortable={false} />
      </Datagrid>
    </List>
  );
}

/**
 * One question as the form holds it, not as it is sent: ranked belongs to a ranking and yes to a
 * yes-or-no question, and optionsOf folds them into one field.
 */
interface QuestionForm {
  kind: string;
  text: string;
  /**
   * All choices in one text, separated by commas, so a choice cannot itself contain a comma.
   */
  ranked?: string;
  yes?: boolean;
}

/**
 * Chooses by kind alone, so text left over from a kind picked earlier is never sent. The result's
 * type follows the kind: a list, a boolean or null.
 */
const optionsOf = (q: QuestionForm) => {
  // "Pay, Hours" becomes ["Pay", "Hours"]: the split leaves a space before the second choice and
  // the trim removes it.
  if (q.kind === 'sort') return (q.ranked ?? '').split(',').map((t) => t.trim());
  if (q.kind === 'rating') return RATING_PICTURES;
  // This is the starting tick, not a list. An untouched switch counts as ticked, as the form shows
  // it, while an explicit false is kept because ?? replaces only null and undefined.
  if (q.kind === 'option') return q.yes ?? true;
  return null;
};

/**
 * The transform builds the request from named fields only, so the form's ranked and yes never
 * reach the server as such. The form opens with one comment question because the last one has to
 * be a comment.
 */
export const FeedbackRoundCreate = () => (
  <Create
    redirect="show"
    transform={(form: { title: string; questions?: QuestionForm[] }) => ({
      title: form.title,
      questions: (form.questions ?? []).map((q) => ({ kind: q.kind, text: q.text, options: optionsOf(q) })),
    })}
  >
    <SimpleForm sx={{ maxWidth: 900 }} defaultValues={{ questions: [{ kind: 'comment', text: '' }] }}>
      <TextInput source="title" validate={[required()]} fullWidth />
      <ArrayInput source="questions" helperText="The last question is answered with the app's comment box: make it a comment.">
        <SimpleFormIterator inline>
          <SelectInput source="kind" choices={KINDS} validate={[required()]} />
          <TextInput source="text" label="Question" validate={[required()]} />
          <FormDataConsumer>
            {({ scopedFormData }) =>
              scopedFormData?.kind === 'sort' ? (
                <TextInput source="ranked" label="Options to rank (comma between)" validate={[required()]} />
              ) : scopedFormData?.kind === 'option' ? (
                <BooleanInput source="yes" label="Yes ticked at first" defaultValue />
              ) : null
            }
          </FormDataConsumer>
        </SimpleFormIterator>
      </ArrayInput>
    </SimpleForm>
  </Create>
);

/**
 * Takes the round from the Show around it. Positions count from 0, so position 0 is shown as "1.";
 * a kind missing from KINDS is shown by its raw id.
 */
function RoundQuestions() {
  const record = useRecordContext<{ id: number; status: string; questions?: { position: number; kind: string; text: string }[] }>();
  const post = usePostAction();
  if (!record) return null;
  // The close button depends on the status, so it goes away once the refresh after closing brings
  // the new one.
  return (
    <>
      <MuiList dense>
        {/* The list's record stands in until the round itself arrives, without its questions. */}
        {(record.questions ?? []).map((q) => (
          <ListItem key={q.position}>
            <ListItemText primary={`${q.position + 1}. ${q.text}`} secondary={KINDS.find((k) => k.id === q.kind)?.name ?? q.kind} />
          </ListItem>
        ))}
      </MuiList>
      {record.status === 'open' && (
        <MuiButton variant="outlined" onClick={() => post(`feedback-rounds/${record.id}/close`, {}, 'The round is closed.')}>
          Close the round
        </MuiButton>
      )}
    </>
  );
}

/**
 * Passes no id or record on: Show loads the round named in the address and gives it to the fields
 * and RoundQuestions through the record context.
 */
export function FeedbackRoundShow() {
  return (
    <Show>
      <SimpleShowLayout>
        <TextField source="title" />
        <TextField source="status" />
        <NumberField source="participants" label="Took part" />
        <RoundQuestions />
      </SimpleShowLayout>
    </Show>
  );
}
