// POST /api/dashboard/health-insurance: the associate's one answer to the survey. A "No" is as final as a "Yes";
// the details of every covered parent are checked, and the parents' ID numbers are kept only encrypted.
import { z } from 'zod';
import type { Employee } from '../../db/schema.ts';
import type { DeclarationsRepository, ParentRow } from '../../repositories/declarations.ts';
import { refusal, type Message } from '../../lib/errors.ts';
import { maskIdNumber, type IdCipher } from '../../lib/idCipher.ts';
import { isDate, istToday, type Clock } from '../../lib/istClock.ts';
import { parseIdNumber } from './idNumbers.ts';

const text = z.union([z.string(), z.number()]).transform(String).pipe(z.string().max(200, 'is too long')).optional().default('');

const parentSchema = z.object({ name: text, age: text, dob: text, panAadhar: text }).optional().default({
  name: '',
  age: '',
  dob: '',
  panAadhar: '',
});

export const healthInsuranceBody = z.object({
  coverage: z.boolean(),
  cover_for: z.string().max(20).optional().default(''),
  father_details: parentSchema,
  mother_details: parentSchema,
});

export type HealthInsuranceBody = z.infer<typeof healthInsuranceBody>;
type ParentBody = HealthInsuranceBody['father_details'];
type Relation = 'father' | 'mother';

const COVERED: Record<string, Relation[]> = { father: ['father'], mother: ['mother'], both: ['father', 'mother'] };

export const ALREADY_ANSWERED_TEXT = 'You have already answered the health insurance survey.';
export const MIN_PARENT_AGE = 18;
export const MAX_PARENT_AGE = 120;

/** Full years from `dob` to `today`, both 'YYYY-MM-DD'. */
export function ageOn(dob: string, today: string): number {
  const years = Number(today.slice(0, 4)) - Number(dob.slice(0, 4));
  return today.slice(5) < dob.slice(5) ? years - 1 : years;
}

/** The first fault in one parent's details, as the associate should read it; undefined when they are sound. */
function parentFault(relation: Relation, details: ParentBody, today: string): string | undefined {
  const whose = `your ${relation}'s`;
  const Whose = `Your ${relation}'s`;
  if (details.name.trim() === '') return `Please enter ${whose} name.`;
  if (details.name.trim().length > 100) return `${Whose} name is too long.`;
  const age = details.age.trim();
  if (!/^\d{1,3}$/.test(age) || Number(age) < MIN_PARENT_AGE || Number(age) > MAX_PARENT_AGE) {
    return `${Whose} age must be a whole number from ${MIN_PARENT_AGE} to ${MAX_PARENT_AGE}.`;
  }
  const dob = details.dob.trim();
  if (!isDate(dob)) return `Please pick ${whose} date of birth.`;
  if (dob >= today) return `${Whose} date of birth must be in the past.`;
  if (ageOn(dob, today) !== Number(age)) return `${Whose} date of birth does not match the age ${age}.`;
  if (!parseIdNumber(details.panAadhar)) return `${Whose} ID proof must be a PAN (such as ABCDE1234F) or a 12-digit Aadhaar number.`;
  return undefined;
}

export interface HealthInsuranceAnswer {
  message: Message;
  health_insurance?: { coverage: boolean; cover_for: string | null; parents: { relation: Relation; name: string; id_proof: string }[] };
}

export async function answerHealthInsurance(
  repo: DeclarationsRepository,
  cipher: IdCipher,
  associate: Employee,
  body: HealthInsuranceBody,
  clock: Clock,
): Promise<HealthInsuranceAnswer> {
  if (associate.health_insurance_answered) return refusal(ALREADY_ANSWERED_TEXT);
  const today = istToday(clock);
  const covered = body.coverage ? COVERED[body.cover_for] : [];
  if (!covered) return refusal('Please choose whom the plan should cover: father, mother or both.');
  for (const relation of covered) {
    const fault = parentFault(relation, body[`${relation}_details`], today);
    if (fault) return refusal(fault);
  }

  const parents: ParentRow[] = covered.map((relation) => {
    const details = body[`${relation}_details`];
    const id = parseIdNumber(details.panAadhar)!;
    return {
      relation,
      name: details.name.trim(),
      age: Number(details.age.trim()),
      dob: details.dob.trim(),
      id_kind: id.kind,
      id_number_enc: cipher.encrypt(id.value),
    };
  });
  const coverFor = body.coverage ? body.cover_for : null;
  const saved = await repo.saveHealthInsurance(associate.id, { coverage: body.coverage, coverFor, parents }, clock.now().toISOString());
  if (!saved) return refusal(ALREADY_ANSWERED_TEXT);

  return {
    message: {
      type: 'success',
      text: body.coverage
        ? 'Thank you. Your parents will be added to the health insurance plan.'
        : 'Thank you. Your answer has been recorded.',
    },
    health_insurance: {
      coverage: body.coverage,
      cover_for: coverFor,
      parents: covered.map((relation) => ({
        relation,
        name: body[`${relation}_details`].name.trim(),
        id_proof: maskIdNumber(parseIdNumber(body[`${relation}_details`].panAadhar)!.value),
      })),
    },
  };
}
