// POST /api/profile/nominee: the associate's nominee for statutory compliance. Saving again replaces the nominee;
// every saved nominee stays in the history. The Aadhaar number is kept only encrypted and shown masked.
import { z } from 'zod';
import type { Employee } from '../../db/schema.ts';
import type { DeclarationsRepository, NomineeRow } from '../../repositories/declarations.ts';
import { refusal, type Message } from '../../lib/errors.ts';
import { maskIdNumber, type IdCipher } from '../../lib/idCipher.ts';
import type { Clock } from '../../lib/istClock.ts';
import { parseAadhaar } from './idNumbers.ts';

/** The relationships a nominee may have, in the order the form lists them. */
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

const text = z.union([z.string(), z.number()]).transform(String).pipe(z.string().max(1000, 'is too long')).optional().default('');

const nomineeEntry = z.object({
  name: text,
  relation: text,
  address: text,
  state: text,
  district: text,
  city: text,
  pincode: text,
  mobile: text,
  aadhar: text,
});

export const nomineeBody = z.array(nomineeEntry).length(1, 'must hold exactly one nominee');
export type NomineeEntry = z.infer<typeof nomineeEntry>;

export const RELATION_TEXT = 'Please select the relationship.';
const MAX_LENGTH = { name: 100, address: 300, state: 60, district: 60, city: 60 } as const;

/** The first fault of the entry in the form's order, or the cleaned nominee (Aadhaar still plain). */
function checkNominee(entry: NomineeEntry): { fault: string } | { nominee: Omit<NomineeRow, 'aadhaar_enc'>; aadhaar: string | null } {
  const clean = (value: string) => value.trim().replace(/\s+/g, ' ');
  const name = clean(entry.name);
  if (!name) return { fault: "Please enter the nominee's name." };
  if (name.length > MAX_LENGTH.name) return { fault: "The nominee's name is too long." };
  if (!(NOMINEE_RELATIONS as readonly string[]).includes(entry.relation)) return { fault: RELATION_TEXT };
  const place = { address: clean(entry.address), state: clean(entry.state), district: clean(entry.district), city: clean(entry.city) };
  for (const field of ['address', 'state', 'district', 'city'] as const) {
    if (!place[field]) return { fault: `Please enter the nominee's ${field}.` };
    if (place[field].length > MAX_LENGTH[field]) return { fault: `The nominee's ${field} is too long.` };
  }
  const pincode = entry.pincode.trim();
  if (!/^\d{6}$/.test(pincode)) return { fault: 'Please enter a 6-digit pincode.' };
  const mobile = entry.mobile.trim();
  if (!/^\d{10}$/.test(mobile)) return { fault: 'Please enter a 10-digit mobile number.' };
  let aadhaar: string | null = null;
  if (entry.aadhar.trim() !== '') {
    aadhaar = parseAadhaar(entry.aadhar) ?? null;
    if (!aadhaar) return { fault: 'The Aadhaar number must have 12 digits (or leave it empty).' };
  }
  return { nominee: { name, relation: entry.relation, ...place, pincode, mobile }, aadhaar };
}

export interface NomineeView {
  name: string;
  relation: string;
  address: string;
  state: string;
  district: string;
  city: string;
  pincode: string;
  mobile: string;
  /** Masked. */
  aadhar: string;
}

export function nomineeView(row: NomineeRow, cipher: IdCipher): NomineeView {
  const { name, relation, address, state, district, city, pincode, mobile, aadhaar_enc } = row;
  const aadhar = aadhaar_enc ? maskIdNumber(cipher.decrypt(aadhaar_enc)) : '';
  return { name, relation, address, state, district, city, pincode, mobile, aadhar };
}

/**
 * The form loaded from the nominee on file shows the Aadhaar number masked. Sent back unchanged, that mask means
 * "keep the number on file"; any other text is judged as typed.
 */
async function withAadhaarOnFile(repo: DeclarationsRepository, cipher: IdCipher, employeeId: number, entry: NomineeEntry) {
  const sent = entry.aadhar.trim();
  if (!/^X+\d{4}$/.test(sent)) return entry;
  const onFile = (await repo.nomineeOf(employeeId))?.aadhaar_enc;
  if (!onFile) return entry;
  const plain = cipher.decrypt(onFile);
  return maskIdNumber(plain) === sent ? { ...entry, aadhar: plain } : entry;
}

export async function saveNominee(
  repo: DeclarationsRepository,
  cipher: IdCipher,
  associate: Employee,
  entries: NomineeEntry[],
  clock: Clock,
): Promise<{ message: Message; nominee?: NomineeView }> {
  const checked = checkNominee(await withAadhaarOnFile(repo, cipher, associate.id, entries[0]!));
  if ('fault' in checked) return refusal(checked.fault);
  const { nominee, aadhaar } = checked;
  const row: NomineeRow = { ...nominee, aadhaar_enc: aadhaar === null ? null : cipher.encrypt(aadhaar) };
  const same = (current: NomineeRow) =>
    (Object.keys(nominee) as (keyof typeof nominee)[]).every((key) => current[key] === nominee[key]) &&
    (current.aadhaar_enc === null ? aadhaar === null : aadhaar !== null && cipher.decrypt(current.aadhaar_enc) === aadhaar);
  await repo.saveNominee(associate.id, row, clock.now().toISOString(), same);
  return { message: { type: 'success', text: 'Nominee details saved successfully.' }, nominee: nomineeView(row, cipher) };
}
