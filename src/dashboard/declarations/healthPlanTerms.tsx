// The plan's terms as the company supplies them.
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../core/widgets/AppText';

/**
 * HealthPlanTerms prints these in array order and numbers them by position, so the first shows as
 * "1. Room, boarding and nursing charges…" and the fifth as "5. All existing diseases…". Adding or
 * moving an entry renumbers those after it. The text also serves as the React key, so no two
 * entries may be the same.
 */
const COVERED_HEADS = [
  'Room, boarding and nursing charges as provided by the hospital.',
  'Nursing expenses.',
  "Surgeons', anaesthetists', medical practitioners', consultants' and specialists' fees.",
  'Anaesthesia, blood, oxygen, operation theatre charges, surgical appliances, medicines and drugs, diagnostic materials and X-ray, dialysis, chemotherapy, radiotherapy, cost of pacemaker, artificial limbs and similar expenses.',
  'All existing diseases are covered from the first day.',
];

/**
 * Takes no props and reads no store. The sum insured, the premium range and the 70% approval share
 * are plain words here, so a change in the terms means editing this text.
 */
export function HealthPlanTerms() {
  return (
    <View>
      <AppText style={styles.paragraph}>
        The company proposes a group health insurance plan for the parents of our associates. The sum insured is INR 3,00,000 per family, at
        an approximate annual premium of INR 22,000 to 25,000 per parent. You may add one or both of your parents.
      </AppText>
      <AppText style={styles.paragraph}>
        The final premium can be negotiated with the insurer depending on the number of associates who opt in.
      </AppText>
      <AppText style={styles.paragraph}>The premium will be deducted from your monthly salary in equal parts over one year.</AppText>
      <AppText style={[styles.paragraph, styles.bold]}>
        The plan will apply only if 70% of all associates approve it. The plan is only for adding parents as dependants.
      </AppText>
      <AppText style={styles.paragraph}>
        The plan covers hospitalisation of more than 24 hours, up to the sum insured, for the following:
      </AppText>
      {COVERED_HEADS.map((head, index) => (
        <AppText key={head} style={styles.paragraph}>
          {`${index + 1}. ${head}`}
        </AppText>
      ))}
      <AppText style={styles.paragraph}>Non-medical expenses are not paid.</AppText>
      <AppText style={styles.paragraph}>
        For any queries please contact the Human Resources team at +91 44 4000 0000 or hr@velmarun.example, benefits@velmarun.example.
      </AppText>
    </View>
  );
}

/**
 * The bold paragraph is styled with both entries, and since bold sets just the weight, it keeps
 * the spacing and alignment of paragraph.
 */
const styles = StyleSheet.create({
  paragraph: { color: 'black', textAlign: 'justify', marginBottom: 10, lineHeight: 20 },
  bold: { fontWeight: 'bold' },
});
