/*
 * Shows the nominee form, whose values live in the declarations store and not in the components.
 * Inputs and picker read their field from the store and write each change back through
 * `setNomineeField`, so a nominee loaded into the store fills the form without further wiring.
 * While `nomineeLoading` is set, a loader replaces the whole form, the save button included.
 * Saving hands the store the navigation object and the screen to return to, so leaving the screen
 * is the store's decision.
 */
import { Picker } from '@react-native-picker/picker';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { Palette, textStyles } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';
import { Loader } from '../../core/widgets/Loader';
import { FormButton } from './components/FormButton';
import type { DeclarationNavigation, NomineeField } from './DeclarationStore';

/**
 * Adds the header setter this screen needs to the navigation the store's save takes, so one object
 * serves both.
 */
interface ScreenNavigation extends DeclarationNavigation {
  setOptions(options: object): void;
}

/** The nominee's relationship, in the order offered; each value is its label. */
export const NOMINEE_RELATIONS = [
  'Spouse',
  'Minor dependant son',
  'Minor dependant daughter',
  'Dependant unmarried daughter',
  'Dependant Son receiving education',
  'Dependant Daughter- receiving education',
  'Dependant infirm son',
  'Dependant infirm unmarried daughter',
  'Dependant Father',
  'Dependant Mother',
  'Mother',
  'Father',
  'Brother',
  'Sister',
  'Others',
] as const;

/**
 * Label of the picker's blank entry, exported so the test can check it. It stays out of
 * `NOMINEE_RELATIONS`, because its value is "" and not its label.
 */
export const NO_RELATION_LABEL = 'Select…';

/**
 * One labelled text field bound to a store field. As an observer it reads `declarations[field]`
 * itself, so typing re-renders this input without the screen having to read the value.
 */
const Input = observer(function Input({
  field,
  label,
  placeholder,
  keyboardType,
}: {
  /**
   * Serves as the key for reading, the key for writing and the end of the test id: `nomineeName`
   * gives `nominee-nomineeName`. Renaming a store field therefore changes the test id too.
   */
  field: NomineeField;
  /**
   * A trailing `*` is shown on screen but removed from the accessibility label, so "Name*" is
   * announced as "Name". The star is only text here; this component checks nothing.
   */
  label: string;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
}) {
  const { declarations } = useStores();
  return (
    <View style={styles.field}>
      <AppText style={styles.label}>{label}</AppText>
      <TextInput
        value={declarations[field]}
        onChangeText={(text) => declarations.setNomineeField(field, text)}
        placeholder={placeholder}
        placeholderTextColor={Palette.darkGrey}
        keyboardType={keyboardType}
        style={styles.input}
        accessibilityLabel={label.replace('*', '')}
        testID={`nominee-${field}`}
      />
    </View>
  );
});

/**
 * Controlled by `nomineeRelation`: "" selects the first entry, and any other value has to equal an
 * entry of `NOMINEE_RELATIONS` exactly to be shown as selected. `String(value)` gives the store a
 * string whatever type the picker reports.
 */
const RelationPicker = observer(function RelationPicker() {
  const { declarations } = useStores();
  // The first entry stands for "nothing picked yet": a relation shown first could not be chosen (picking what is
  // already shown changes nothing), and "" is what an untouched picker sends.
  return (
    <View style={styles.field}>
      <AppText style={styles.label}>Relationship*</AppText>
      <View style={[styles.input, styles.pickerBox]}>
        <Picker
          selectedValue={declarations.nomineeRelation}
          onValueChange={(value) => declarations.setNomineeField('nomineeRelation', String(value))}
          style={styles.picker}
          accessibilityLabel="Relationship"
          testID="nominee-relation"
        >
          <Picker.Item label={NO_RELATION_LABEL} value="" color={Palette.darkGrey} />
          {NOMINEE_RELATIONS.map((relation) => (
            <Picker.Item key={relation} label={relation} value={relation} />
          ))}
        </Picker>
      </View>
    </View>
  );
});

export interface NomineeDetailScreenProps {
  navigation: ScreenNavigation;
  /** `from` "Profile": opened from the profile, where a saved nominee returns. */
  route?: { params?: { from?: 'Profile' } };
}

/**
 * Reads the two loading flags itself, so it re-renders when a load or a save starts or ends.
 * Swapping the form for the loader unmounts the inputs, which loses no values because none of them
 * keeps local state.
 */
export const NomineeDetailScreen = observer(function NomineeDetailScreen({ navigation, route }: NomineeDetailScreenProps) {
  const { declarations } = useStores();
  // Narrows the route to the one return target the store is given; a missing route, missing params
  // or no `from` all give `undefined`.
  const returnTo = route?.params?.from === 'Profile' ? 'Profile' : undefined;

  // Set in a layout effect so the header has its blank title and white background before the
  // screen is painted, instead of changing visibly afterwards.
  useLayoutEffect(() => {
    navigation.setOptions({ title: '', headerStyle: { backgroundColor: 'white' }, headerTintColor: Palette.black });
  }, [navigation]);

  return (
    <View style={styles.page} testID="nominee-screen">
      <AppText style={styles.title}>Please fill your nominee details for statutory compliances</AppText>
      {declarations.nomineeLoading ? (
        <Loader />
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Input field="nomineeName" label="Name*" placeholder="Enter name" />
          <RelationPicker />
          <Input field="nomineeAddress" label="Address*" placeholder="Enter address" />
          <Input field="nomineeState" label="State*" placeholder="Enter state" />
          <Input field="nomineeDistrict" label="District*" placeholder="Enter district" />
          <Input field="nomineeCity" label="City*" placeholder="Enter city" />
          <Input field="nomineePinCode" label="Pincode*" placeholder="Enter pincode" keyboardType="number-pad" />
          <Input field="nomineeMobile" label="Mobile*" placeholder="Enter mobile" keyboardType="number-pad" />
          <Input field="nomineeAadhar" label="Aadhar" placeholder="Enter aadhar (Optional)" />
          <View style={styles.footer}>
            <FormButton
              text="SAVE"
              busy={declarations.saveNomineeLoader}
              onPress={() => declarations.saveNomineeDetail(navigation, returnTo)}
              testID="nominee-save"
            />
          </View>
        </ScrollView>
      )}
    </View>
  );
});

/**
 * `input` is shared by the text fields and the box around the picker, which keeps their borders
 * and heights alike. `pickerBox` comes after it in the style array, so its horizontal padding of 8
 * replaces the 16. The picker drops its own border and background so that only the box's outline
 * shows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  title: { ...textStyles.regularBoldText, color: Palette.blue, textAlign: 'center', padding: 16 },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  field: { marginTop: 10 },
  label: { ...textStyles.regularText, marginBottom: 4 },
  input: { borderWidth: 1, borderColor: Palette.lightGrey, borderRadius: 30, paddingHorizontal: 16, height: 44, color: Palette.black },
  pickerBox: { justifyContent: 'center', paddingHorizontal: 8 },
  picker: { borderWidth: 0, backgroundColor: 'transparent', color: Palette.black },
  footer: { marginTop: 24 },
});
