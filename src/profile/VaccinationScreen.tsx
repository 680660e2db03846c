/*
 * Loads the associate's stored vaccination answer, lets them change it and sends it back. The
 * effect fills status and shown from the profile store; choosing an option or picking a picture
 * changes them, and canSave is worked out from the two on each render. Saving a dose with a newly
 * picked picture takes two steps in a fixed order: the upload yields a reference, then the answer
 * is posted with it. A stored picture skips the upload and is named again by the reference it came
 * with.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ProfileStackParamList } from '../app/navigation/routes';
import { useStores } from '../app/StoreContext';
import { MaterialIcon } from '../core/icons/MaterialIcon';
import type { PickedCertificate } from '../core/platform';
import { Palette } from '../core/theme';
import { AppText } from '../core/widgets/AppText';
import { Loader } from '../core/widgets/Loader';
import { pressOnSpace } from '../core/widgets/pressOnSpace';

/**
 * Only setOptions is asked for, so a caller can pass a small object in place of a full navigation
 * prop.
 */
export interface VaccinationScreenProps {
  navigation: Pick<StackScreenProps<ProfileStackParamList, 'Vaccination'>['navigation'], 'setOptions'>;
}

/**
 * The values go to the server as status and also steer the form: 0 needs no certificate, while a
 * value above 0 opens the picture area and requires one.
 */
export const VACCINATION_OPTIONS = [
  { value: 0, text: 'Not Vaccinated' },
  { value: 1, text: 'Partially Vaccinated(1 dose)' },
  { value: 2, text: 'Fully Vaccinated(2 dose)' },
];

export const UPLOAD_FAILED_TEXT = 'Something went wrong. Please try again later.';
const GREY = '#a8a8a8';

/** The picture on show: the stored certificate (by its server reference) or the one just picked. */
type Shown = { uri: string; stored: string | null };

/** The associate's vaccination answer, with a picture of the certificate for a dose. */
export const VaccinationScreen = observer(function VaccinationScreen({ navigation }: VaccinationScreenProps) {
  const { profile, global, platform } = useStores();
  const [loading, setLoading] = useState(false);
  // -1 matches no option, so nothing is checked and SAVE stays off until an answer is loaded or
  // chosen.
  const [status, setStatus] = useState(-1);
  const [shown, setShown] = useState<Shown | null>(null);
  // Kept beside shown because the upload needs the picked file's type and size, not just its uri.
  // It is read only when shown.stored is null, so an older pick left here after a change of option
  // does no harm.
  const [picked, setPicked] = useState<PickedCertificate | null>(null);
  const [saving, setSaving] = useState(false);
  // The state update lands a render later: a second press in between must not save again.
  const savingNow = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Vaccination Status',
      headerStyle: { backgroundColor: 'white' },
      headerTintColor: Palette.blue,
      headerTitleStyle: { color: Palette.blue },
    });
  }, [navigation]);

  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after the screen has gone, or after
    // the store has changed, is dropped.
    let live = true;
    setLoading(true);
    profile.getVaccinationStatus().then((body) => {
      if (!live) return;
      setLoading(false);
      // The store answers false when there was no body; the form then opens with its start values.
      if (typeof body !== 'object' || body === null) return;
      const answer = body as { vaccination_status?: unknown; certificate?: unknown; certificate_id?: unknown };
      const address = typeof answer.certificate === 'string' ? answer.certificate : '';
      const ref = typeof answer.certificate_id === 'string' ? answer.certificate_id : '';
      // The address is for display and may be a path, so it is made absolute; the reference is
      // what a later save sends back.
      setShown(address ? { uri: profile.serverAddress(address), stored: ref } : null);
      if (typeof answer.vaccination_status === 'number') setStatus(answer.vaccination_status);
    });
    return () => {
      live = false;
    };
  }, [profile]);

  // A picture belongs to the option it was given for, so a new choice drops it. Going from 2 to 1
  // therefore turns SAVE off until another picture is picked.
  const choose = (value: number) => {
    setStatus(value);
    setShown(null);
  };

  const pick = async () => {
    const picture = await platform.certificates.pick();
    // No picture came back from the picker: what was on show stays.
    if (!picture) return;
    setPicked(picture);
    // stored: null marks the picture as not yet on the server, which is what makes save upload it
    // first.
    setShown({ uri: picture.uri, stored: null });
  };

  // Status 0 with no picture can be saved, and so can status 2 with one; status 2 without a
  // picture cannot, nor can -1 in either case.
  const canSave = (status === 0 && shown === null) || (status > 0 && shown !== null);

  // Works with the status and picture of the render in which SAVE was pressed, so a change made
  // during the upload does not alter what is posted.
  const save = async () => {
    if (!canSave || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      let certificate = '';
      if (status > 0 && shown) {
        if (shown.stored !== null) {
          certificate = shown.stored;
        } else {
          const ref = picked ? await profile.uploadCertificate(picked) : false;
          if (ref === false) {
            global.showSnackbar({ type: 'error', text: UPLOAD_FAILED_TEXT });
            // Leaves before the post, so the server never gets a dose without its certificate
            // reference from a failed upload. The finally block still runs, and choice and picture
            // stay for another try.
            return;
          }
          certificate = ref;
        }
      }
      await profile.postVaccinationStatus({ status, certificate });
    } finally {
      // Released on success, on the early return and on a thrown error alike; otherwise one
      // failure would block SAVE for as long as the screen is open.
      savingNow.current = false;
      setSaving(false);
    }
  };

  // Stands below the hooks, since React needs them called in the same order on each render. The
  // form is hidden while loading, so the loaded answer cannot overwrite a choice made meanwhile.
  if (loading) return <Loader />;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="vaccination-screen">
      <AppText style={styles.question}>
        Did you get vaccinated ?<AppText style={styles.star}> *</AppText>
      </AppText>
      {VACCINATION_OPTIONS.map((option) => {
        const isChosen = option.value === status;
        const colour = isChosen ? Palette.blue : GREY;
        return (
          <Pressable
            key={option.value}
            style={styles.option}
            onPress={() => choose(option.value)}
            accessibilityRole="radio"
            {...pressOnSpace(() => choose(option.value))}
            aria-checked={isChosen}
            testID={`vaccination-option-${option.value}`}
          >
            <MaterialIcon name={isChosen ? 'radiobox-marked' : 'radiobox-blank'} size={25} color={colour} />
            <AppText style={[styles.optionText, { color: colour }]}>{option.text}</AppText>
          </Pressable>
        );
      })}
      {status > 0 ? (
        <>
          <AppText style={styles.question}>
            Upload Certificate (Take a screenshot and upload the image)<AppText style={styles.star}> *</AppText>
          </AppText>
          {shown ? (
            <View style={styles.pictureBox}>
              <Image source={{ uri: shown.uri }} style={styles.picture} resizeMode="contain" testID="vaccination-picture" />
              <Pressable
                style={styles.close}
                onPress={() => setShown(null)}
                accessibilityLabel="Remove picture"
                testID="vaccination-picture-close"
              >
                <MaterialIcon name="close" size={18} color="white" />
              </Pressable>
            </View>
          ) : (
            <Pressable
              style={[styles.pictureBox, styles.empty]}
              onPress={pick}
              accessibilityLabel="Select Certificate Image"
              testID="vaccination-pick"
            >
              <AppText style={styles.plus}>+</AppText>
            </Pressable>
          )}
        </>
      ) : null}
      <Pressable
        style={[styles.save, { backgroundColor: canSave ? Palette.blue : GREY }]}
        onPress={save}
        disabled={!canSave}
        accessibilityRole="button"
        aria-disabled={!canSave}
        aria-busy={saving}
        testID="vaccination-save"
      >
        {saving && canSave ? <ActivityIndicator color="white" /> : <AppText style={styles.saveText}>SAVE</AppText>}
      </Pressable>
    </ScrollView>
  );
});

/**
 * The picture and its box share the height of 200, so swapping the empty box for a picture does
 * not move SAVE. The close button is placed over the picture's corner, and its radius of half its
 * width makes it round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { padding: 20, gap: 12 },
  question: { fontWeight: 'bold', fontSize: 15, color: 'black' },
  star: { color: 'red' },
  option: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  optionText: { fontSize: 15 },
  pictureBox: { width: '100%', height: 200, borderRadius: 6, overflow: 'hidden' },
  picture: { width: '100%', height: 200 },
  empty: { backgroundColor: '#f9f9f9', alignItems: 'center', justifyContent: 'center' },
  plus: { fontSize: 60, color: Palette.blue },
  close: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  save: { borderRadius: 25, paddingVertical: 12, alignItems: 'center', marginTop: 10 },
  saveText: { color: 'white', fontSize: 18 },
});
