/*
 * Renders the survey on adding parents to the health insurance plan, with its answers kept in the
 * declaration store. The yes/no answer decides whether the plan details show, and the choice of
 * father, mother or both decides which blocks of fields appear. The fields write back to the store
 * by parent and field name. SAVE hands the navigation to the store, which checks the answers,
 * posts them and goes back on success, so the screen does no checking of its own.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { Palette, textStyles } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';
import { DatePickerField } from '../../core/widgets/DatePickerField';
import { localDayText } from '../../core/widgets/dayText';
import { FormButton } from './components/FormButton';
import { RadioChoice } from './components/RadioChoice';
import type { DeclarationNavigation } from './DeclarationStore';
import type { ParentField, ParentName } from './healthPlanBody';
import { HealthPlanTerms } from './healthPlanTerms';

/**
 * Adds `setOptions`, for the header, to what the store needs to go back after a save.
 */
interface ScreenNavigation extends DeclarationNavigation {
  setOptions(options: object): void;
}

// "decision" and "cannot" are joined by a no-break space, as the company wrote it.
export const IRREVERSIBLE_TEXT = 'The decision\u00A0cannot be reversed. Please clarify on the open points before accepting.';

const Required = () => <AppText style={styles.required}>*</AppText>;

/**
 * An observer of its own, so typing redraws this row and not the whole form. The record's key is
 * built from the parent: 'father' reads and writes `father_details`. Values are plain text, the
 * age included.
 */
const TextRow = observer(function TextRow({
  parent,
  field,
  label,
  placeholder,
}: {
  parent: ParentName;
  field: ParentField;
  /**
   * Ends in a space that sets the star apart. The space is trimmed for the accessible name, so
   * "Name " for the father becomes "father Name", which also tells the two parents' fields apart.
   */
  label: string;
  placeholder: string;
}) {
  const { declarations } = useStores();
  return (
    <View style={styles.field}>
      <AppText style={styles.label}>
        {label}
        <Required />
      </AppText>
      <TextInput
        value={declarations.healthPlanObj[`${parent}_details`][field]}
        onChangeText={(text) => declarations.setParentField(parent, field, text)}
        placeholder={placeholder}
        placeholderTextColor={Palette.darkGrey}
        style={styles.input}
        accessibilityLabel={`${parent} ${label.trim()}`}
        testID={`${parent}-${field}`}
      />
    </View>
  );
});

const DobRow = observer(function DobRow({ parent }: { parent: ParentName }) {
  const { declarations } = useStores();
  // An empty string means no date chosen yet, and gives the text the grey of a placeholder instead
  // of black.
  const dob = declarations.healthPlanObj[`${parent}_details`].dob;
  // Each parent has a separate flag, so with both blocks on screen opening one picker leaves the
  // other closed.
  const open = parent === 'father' ? declarations.datePickerFatherBool : declarations.datePickerMotherBool;
  return (
    <View style={styles.field}>
      <AppText style={styles.label}>
        {'Date of Birth '}
        <Required />
      </AppText>
      <DatePickerField
        value={dob}
        placeholder="Select date"
        chevron={false}
        open={open}
        onOpenChange={(next) => declarations.datePickerOpen(next, parent)}
        onConfirm={(day) => declarations.setParentField(parent, 'dob', day)}
        maximumDay={localDayText(new Date())}
        style={[styles.input, styles.dateBox]}
        textStyle={[textStyles.regularText, { color: dob ? Palette.black : Palette.darkGrey }]}
        testID={`${parent}-dob`}
      />
    </View>
  );
});

/**
 * Reads nothing from the store, so it is no observer; it only passes the parent on to rows that
 * do. `sex` and `relation` are part of the posted details but are not asked for here.
 */
function ParentBlock({ parent }: { parent: ParentName }) {
  return (
    <View style={styles.block} testID={`${parent}-block`}>
      <AppText style={styles.blockTitle}>
        {`Please fill your ${parent}'s details`}
        <Required />
      </AppText>
      <TextRow parent={parent} field="name" label="Name " placeholder="Enter name" />
      <TextRow parent={parent} field="age" label="Age " placeholder="Enter age" />
      <DobRow parent={parent} />
      <TextRow parent={parent} field="panAadhar" label="Id proof (Pan Card/Aadhar Card) " placeholder="Enter Pan Card/Aadhar Card" />
    </View>
  );
}

const PlanDetails = observer(function PlanDetails() {
  const { declarations } = useStores();
  // 1 is "Yes", so both no answer (-1) and "No" (2) show nothing. Hiding does not clear: after
  // Yes, Father, some typing, No and Yes again, the typed details are back.
  if (declarations.healthPlanBool !== 1) return null;
  // The radios follow `relationPlanBool` and the blocks follow `cover_for`; `toggleRelationPlan`
  // sets the two together, and they must stay in step. 'both' meets both conditions below and
  // shows the father first. Going from 'both' to 'father' blanks what was typed for the mother,
  // while going from 'father' to 'both' keeps the father's details.
  const coverFor = declarations.healthPlanObj.cover_for;
  return (
    <View>
      <View style={styles.notice}>
        <AppText style={styles.noticeText}>{IRREVERSIBLE_TEXT}</AppText>
      </View>
      <AppText style={styles.question}>
        Specify
        <Required />
      </AppText>
      <View style={styles.row}>
        <RadioChoice
          label="Father"
          chosen={declarations.relationPlanBool === 1}
          onPress={() => declarations.toggleRelationPlan('father')}
        />
        <RadioChoice
          label="Mother"
          chosen={declarations.relationPlanBool === 2}
          onPress={() => declarations.toggleRelationPlan('mother')}
        />
        <RadioChoice label="Both" chosen={declarations.relationPlanBool === 3} onPress={() => declarations.toggleRelationPlan('both')} />
      </View>
      {coverFor === 'father' || coverFor === 'both' ? <ParentBlock parent="father" /> : null}
      {coverFor === 'mother' || coverFor === 'both' ? <ParentBlock parent="mother" /> : null}
    </View>
  );
});

export const HealthInsuranceSurveryScreen = observer(function HealthInsuranceSurveryScreen({
  navigation,
}: {
  navigation: ScreenNavigation;
}) {
  const { declarations } = useStores();

  // Set before the first paint, so the navigator's default title does not flash. The title is
  // empty because the heading stands in the page itself.
  useLayoutEffect(() => {
    navigation.setOptions({ title: '', headerStyle: { backgroundColor: 'white' }, headerTintColor: Palette.black });
  }, [navigation]);

  // With `handled`, a press on a radio or on SAVE works at once while the keyboard is open; by
  // default the first tap would only close the keyboard. SAVE is not tied to complete answers:
  // `postHealthPlan` shows a message and sends nothing when something is missing.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="health-insurance-screen"
    >
      <AppText style={styles.title}>Health Insurance Survey</AppText>
      <HealthPlanTerms />
      <AppText style={styles.question}>Do you want to add your parents to the Health Insurance Plan</AppText>
      <View style={styles.row}>
        <RadioChoice label="Yes" chosen={declarations.healthPlanBool === 1} onPress={() => declarations.toggleHealthPlan('yes')} />
        <RadioChoice label="No" chosen={declarations.healthPlanBool === 2} onPress={() => declarations.toggleHealthPlan('no')} />
      </View>
      <PlanDetails />
      <View style={styles.footer}>
        <FormButton
          text="SAVE"
          busy={declarations.healthPlanLoader}
          onPress={() => declarations.postHealthPlan(navigation)}
          testID="health-save"
        />
      </View>
    </ScrollView>
  );
});

/**
 * `dateBox` is laid over `input`, so the date field keeps the border and the height of 44 of the
 * text fields and adds only the row layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { padding: 20, paddingBottom: 40 },
  title: { ...textStyles.largeBoldText, color: Palette.blue, textAlign: 'center', marginBottom: 16 },
  question: { ...textStyles.regularBoldText, fontWeight: 'bold', color: 'black', marginTop: 10 },
  row: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 6 },
  notice: { backgroundColor: '#FFF6D5', borderColor: Palette.yellow, borderWidth: 1, borderRadius: 6, padding: 10, marginVertical: 10 },
  noticeText: { color: '#8a6d00' },
  block: { marginTop: 12 },
  blockTitle: { ...textStyles.regularBoldText },
  field: { marginTop: 10 },
  label: { ...textStyles.regularText, marginBottom: 4 },
  required: { color: Palette.red },
  input: { borderWidth: 1, borderColor: Palette.lightGrey, borderRadius: 6, paddingHorizontal: 12, height: 44, color: Palette.black },
  dateBox: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  footer: { marginTop: 24 },
});
