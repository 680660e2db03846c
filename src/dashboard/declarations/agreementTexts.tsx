// The two documents the associate accepts in the app, as the company supplies them.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';

export const COMPANY_LEGAL_NAME = 'Velmarun Technologies Private Limited';
/**
 * Written to sit mid-sentence in both documents, so it has no closing punctuation; each text
 * follows it directly with the bracketed short name.
 */
const COMPANY_DETAILS = `${COMPANY_LEGAL_NAME}, a company registered under the Companies Act, 2013 with registration number U00000TN0000PTC000000, having its registered office at Velmarun House, 1 Example Road, Chennai 600000`;

/**
 * One paragraph of an agreement. `indent` adds a left margin of 20 for recitals and lettered
 * items; when it is false, the `false` left in the style array is ignored.
 */
const P = ({ children, indent = false }: { children: ReactNode; indent?: boolean }) => (
  <AppText style={[styles.paragraph, indent && styles.indent]}>{children}</AppText>
);
/**
 * Bold run inside a paragraph, used for the terms the agreement defines.
 */
const B = ({ children }: { children: ReactNode }) => <AppText style={styles.bold}>{children}</AppText>;
/**
 * Marks the associate's own details in blue bold, which sets what was filled in apart from the
 * fixed wording.
 */
const Who = ({ children }: { children: ReactNode }) => <AppText style={styles.who}>{children}</AppText>;

/**
 * Item letters by position, shared by both lists. There are 14, exactly as many as
 * `CNDA_COMMITMENTS` has entries, so a longer list needs more letters here first: index 14 would
 * print "(undefined)".
 */
const letters = 'abcdefghijklmn';

/**
 * Items of clause 2, completing "The Associate shall:". The order sets the letters, so moving an
 * entry reletters those around it: the first is (a), the last (n). Each text is also its React key
 * and must be unique within the list.
 */
const CNDA_COMMITMENTS = [
  'perform all work with due diligence and in accordance with the instructions of the Company and its clients;',
  'keep confidential all information of the Company and of its clients that comes to the Associate’s knowledge;',
  'use such information only for the purpose of the work assigned;',
  'not disclose such information to any third party, including family members and other persons in the household;',
  'not copy, photograph or record any such information except as the work requires;',
  'work outside the premises only in a place where no third party can see or hear confidential information;',
  'lock the screen of any device whenever leaving it unattended;',
  'use only the IT systems, devices and software provided or approved by the Company;',
  'not install any software on such systems without the approval of the Company;',
  'keep user names, passwords and other access rights secret and never share them;',
  'use access rights only to the extent the work requires;',
  'connect to the networks of the Company and its clients only by the secured means provided;',
  'report any loss of a device, any suspected breach of confidentiality or any security incident at once;',
  'return or destroy all information of the Company and its clients when the work or the employment ends.',
];

/**
 * Items of clause 3, lettered from (a) again, so its five entries run to (e). They continue the
 * clause's "in particular shall:" and need the same verb form.
 */
const DATA_COMMITMENTS = [
  'process personal data only on the instructions of the Company and for the purpose of the work;',
  'not transfer personal data to any person or place not approved by the Company;',
  'keep personal data accurate and protect it against loss, alteration and unauthorised access;',
  'inform the Company at once of any request, complaint or incident concerning personal data;',
  'take part in the data protection training the Company provides.',
];

/**
 * Builds the agreement around the given name and id, which arrive as plain strings; an empty one
 * leaves a gap in the opening paragraph. Clause numbers are typed by hand and clause 7 refers to
 * clause 5, so inserting or removing a clause means renumbering the later ones and checking that
 * reference. Only the lettered items are numbered by code.
 */
export function ConfidentialityAgreementText({ name, uid }: { name: string; uid: string }) {
  return (
    <View>
      <P>
        This Confidentiality, Non-Disclosure, Data Protection and Data Security Agreement (<B>“this Agreement”</B> or <B>“the Agreement”</B>
        ) is made between {COMPANY_DETAILS} (<B>“the Company”</B>), and <Who>{name}</Who>, employee id <Who>{uid}</Who> (
        <B>“the Associate”</B>).
      </P>
      <P>WHEREAS</P>
      <P indent>A. The Associate is employed by the Company.</P>
      <P indent>
        B. The Company permits the Associate to work from home and from other places outside its own premises and the premises of its
        clients.
      </P>
      <P indent>
        C. The clients of the Company demand a higher commitment to confidentiality and data security when work is done outside such
        premises.
      </P>
      <P indent>D. The Associate wishes to abide by that commitment.</P>
      <P>NOW THEREFORE the parties agree as follows:</P>
      <P>1. This Agreement forms part of the contract of employment between the Company and the Associate.</P>
      <P>2. The Associate shall:</P>
      {CNDA_COMMITMENTS.map((text, i) => (
        <P key={text} indent>{`(${letters[i]}) ${text}`}</P>
      ))}
      <P>
        3. The Associate shall observe the General Data Protection Regulation (GDPR), the German Federal Data Protection Act, the data
        protection laws of India and those of the countries of the Company’s clients, and in particular shall:
      </P>
      {DATA_COMMITMENTS.map((text, i) => (
        <P key={text} indent>{`(${letters[i]}) ${text}`}</P>
      ))}
      <P>
        4. A breach of this Agreement entitles the Company to take disciplinary proceedings up to termination of the employment, to claim
        damages and to seek an injunction.
      </P>
      <P>
        5. This Agreement is valid for the term of the employment and afterwards for as long as the Associate holds any data of the Company
        or its clients.
      </P>
      <P>6. Acceptance of this Agreement in the app counts as the Associate’s signature; a paper copy will follow for signature.</P>
      <P>7. This Agreement cannot be terminated except by its expiry under clause 5.</P>
      <P>8. This Agreement is executed at Chennai, and the courts at Chennai alone have jurisdiction over any dispute arising from it.</P>
    </View>
  );
}

/**
 * The date is printed as received, so the caller settles both its format and which day it is. An
 * empty name still prints the "Employee Name:" line, with nothing after the label.
 */
export function AssetUndertakingText({ name, date }: { name: string; date: string }) {
  return (
    <View>
      <P>
        Owing to the outbreak of Covid-19, {COMPANY_DETAILS} (<B>“the Company”</B>) allows its associates to work from home.
      </P>
      <P>
        To do so, associates may take equipment of the Company, of its partners or of its clients, such as laptops, desktops and lab
        equipment, to their homes.
      </P>
      <P>I undertake to treat all such equipment as assets of the Company and to handle it with the utmost care.</P>
      <P>
        I shall indemnify the Company for any damage, loss or cost of repair of such equipment caused by my wilful misconduct or gross
        negligence while working from home.
      </P>
      <P>This undertaking comes into force at once and stays in force until further notice.</P>
      <P>Accepted by</P>
      <P>{`Employee Name:  ${name}`}</P>
      <P>{`Date:  ${date}`}</P>
    </View>
  );
}

/**
 * `bold` and `who` carry only weight and colour because they style runs within a paragraph; size,
 * line height and spacing belong to `paragraph`.
 */
const styles = StyleSheet.create({
  paragraph: { fontSize: 15, lineHeight: 24, color: 'black', textAlign: 'left', marginBottom: 8 },
  indent: { marginLeft: 20 },
  bold: { fontWeight: 'bold' },
  who: { color: Palette.blue, fontWeight: 'bold' },
});
