/*
 * Lets the user choose one option of a poll and posts the choice. On mounting it asks the profile
 * store for the poll, and `pollOf` turns the untyped answer into a question and candidates, or
 * into null, in which case the built-in text and list are used. Saving posts the chosen id, leaves
 * the screen and then has the dashboard fetch its data again.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet } from 'react-native';

import type { ProfileStackParamList } from '../app/navigation/routes';
import { useStores } from '../app/StoreContext';
import { MaterialIcon } from '../core/icons/MaterialIcon';
import { Palette } from '../core/theme';
import { AppText } from '../core/widgets/AppText';
import { Loader } from '../core/widgets/Loader';
import { pressOnSpace } from '../core/widgets/pressOnSpace';

export interface PollScreenProps {
  navigation: Pick<StackScreenProps<ProfileStackParamList, 'Poll'>['navigation'], 'goBack'>;
}

/**
 * Used whenever `pollOf` returns null. The `id` is what a vote sends as `title_id`, so changing
 * one changes what is voted for.
 */
export const POLL_CANDIDATES = [
  { id: 1, title: 'Velmarun Utsav' },
  { id: 2, title: 'Spark Together' },
  { id: 3, title: 'One Velmarun' },
  { id: 4, title: 'Velmarun Rising' },
  { id: 5, title: 'Connect & Celebrate' },
];

export interface PollCandidate {
  id: number;
  title: string;
}

/** The poll the server has open, when its answer names the options; otherwise the screen's own. */
function pollOf(answer: unknown): { question: string | null; candidates: PollCandidate[] } | null {
  // The cast checks nothing at run time, which is why each field is tested below before it is
  // used.
  const body = answer as { question?: unknown; options?: unknown } | null;
  if (!body || !Array.isArray(body.options) || body.options.length === 0) return null;
  // Entries are judged one by one: of `{ id: 1, title: 'A' }` and `{ id: '2', title: 'B' }` only
  // the first stays, since the second id is a string.
  const candidates = body.options.filter(
    (o): o is PollCandidate => typeof o === 'object' && o !== null && typeof o.id === 'number' && typeof o.title === 'string',
  );
  // A missing question does not discard the options: the screen then shows its own introduction
  // above the server's candidates.
  return candidates.length > 0 ? { question: typeof body.question === 'string' ? body.question : null, candidates } : null;
}

/** The vote in the poll HR has open (at first, the name of the foundation-day programme). */
export const PollScreen = observer(function PollScreen({ navigation }: PollScreenProps) {
  const { profile, dashboard } = useStores();
  const [loading, setLoading] = useState(false);
  // -1 stands for no choice yet; `save` does nothing while the value is below zero.
  const [chosen, setChosen] = useState(-1);
  const [saving, setSaving] = useState(false);
  const [poll, setPoll] = useState<ReturnType<typeof pollOf>>(null);
  // The state update lands a render later: a second press in between must not post again.
  const savingNow = useRef(false);

  useEffect(() => {
    // The answer may come after the screen has gone. The cleanup turns `live` off, and the late
    // answer is then dropped instead of setting state.
    let live = true;
    setLoading(true);
    profile.getPollStatus().then((answer) => {
      if (!live) return;
      setPoll(pollOf(answer));
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [profile]);

  const save = async () => {
    if (chosen < 0 || savingNow.current) return;
    // Set before the first `await`, so a second press in the same render already finds it true;
    // `saving` only drives the spinner.
    savingNow.current = true;
    setSaving(true);
    // The dashboard is fetched after the post has finished, so the request for its data does not
    // overtake the vote.
    await profile.postPollStatus({ poll_status: 1, title_id: chosen });
    setSaving(false);
    navigation.goBack();
    dashboard.fetchData();
  };

  // Stands below all the hooks, because React needs the same hooks in the same order on every
  // render.
  if (loading) return <Loader />;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="poll-screen">
      {poll?.question ? (
        <AppText style={styles.paragraph}>{poll.question}</AppText>
      ) : (
        <>
          <AppText style={styles.paragraph}>
            Over the next three months we are running an engagement programme with competitions for the associates of all our locations.
          </AppText>
          <AppText style={styles.paragraph}>Vote for your favourite name for the programme from the list below.</AppText>
        </>
      )}
      {(poll?.candidates ?? POLL_CANDIDATES).map((candidate) => {
        // One comparison drives the icon, the colour and `aria-checked`, so what is seen and what
        // a screen reader announces agree.
        const isChosen = candidate.id === chosen;
        const colour = isChosen ? '#0086FF' : 'black';
        return (
          <Pressable
            key={candidate.id}
            style={styles.option}
            onPress={() => setChosen(candidate.id)}
            accessibilityRole="radio"
            {...pressOnSpace(() => setChosen(candidate.id))}
            aria-checked={isChosen}
            testID={`poll-option-${candidate.id}`}
          >
            <MaterialIcon name={isChosen ? 'radiobox-marked' : 'radiobox-blank'} size={25} color={colour} />
            <AppText style={[styles.title, { color: colour }]}>{candidate.title}</AppText>
          </Pressable>
        );
      })}
      <Pressable style={styles.save} onPress={save} accessibilityRole="button" aria-busy={saving} testID="poll-save">
        {saving ? <ActivityIndicator color="white" /> : <AppText style={styles.saveText}>SAVE</AppText>}
      </Pressable>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { padding: 20, gap: 12 },
  paragraph: { color: 'black', fontSize: 14, lineHeight: 20 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  title: { fontSize: 15 },
  save: { backgroundColor: Palette.blue, borderRadius: 25, paddingVertical: 12, alignItems: 'center', marginTop: 10 },
  saveText: { color: 'white', fontSize: 18 },
});
