/*
 * Renders the fixed wording of an invitation letter as a centred heading and one text element per
 * entry of a constant list. It takes no props and keeps no state; an entry's optional bold flag is
 * what sets its weight apart from the rest.
 */
import { StyleSheet } from 'react-native';

import { scale, textStyles } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';

export const LETTER_BLUE = '#3B84F5';

/** The chief executive's invitation, as the dashboard and the attendance screen show it. */
const PARAGRAPHS: readonly { text: string; bold?: boolean }[] = [
  { text: 'Dear Velmarunians,' },
  { text: 'Greetings!' },
  { text: 'I invite you to share your honest feedback on the work culture at Velmarun.' },
  { text: 'Your responses will be seen by me alone.', bold: true },
  { text: 'Your feedback will help us strengthen our relationship and the work culture at Velmarun.' },
  { text: 'Your own suggestions are most welcome.' },
  { text: 'Warm regards,' },
  { text: 'Vimesk, CEO' },
];

/** The heading and paragraphs of the letter. */
export function CeoLetterText() {
  // The text doubles as the React key, so two entries with the same wording would clash. Style
  // order matters too: the paragraph style sets a normal weight, and the bold style overrides it
  // by coming later in the array.
  return (
    <>
      <AppText style={styles.heading}>DIRECT FEEDBACK TO THE CEO</AppText>
      {PARAGRAPHS.map((p) => (
        <AppText key={p.text} style={[textStyles.regularText, styles.paragraph, p.bold ? styles.bold : null]}>
          {p.text}
        </AppText>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  heading: { color: LETTER_BLUE, fontWeight: 'bold', fontSize: scale(16), marginBottom: 12, textAlign: 'center' },
  paragraph: { marginBottom: 8, fontWeight: 'normal' },
  bold: { fontWeight: 'bold' },
});
