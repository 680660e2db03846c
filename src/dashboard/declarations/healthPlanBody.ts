// The health insurance survey's checks and posted body, apart from the store so they read as plain rules.
import type { HealthPlanRecord, ParentDetails } from '../dashboardRecords';

export const SELECT_PLAN_TEXT = 'Please select health insurance plan.';
export const FILL_ALL_TEXT = 'Please fill all the fields.';

export type ParentName = 'father' | 'mother';
export type ParentField = 'name' | 'age' | 'dob' | 'panAadhar';

const COVERED: Record<string, ParentName[]> = { father: ['father'], mother: ['mother'], both: ['father', 'mother'] };

/** The parent record as posted: members in the server's order, with the fixed sex and relation. */
function posted(details: ParentDetails, parent: ParentName) {
  return {
    name: details.name,
    age: details.age,
    sex: parent === 'father' ? 'male' : 'female',
    dob: details.dob,
    relation: parent === 'father' ? 'Father' : 'Mother',
    panAadhar: details.panAadhar,
  };
}

const uncovered = (parent: ParentName) => posted({ name: '', sex: '', age: '', dob: '', relation: '', panAadhar: '' }, parent);

/** The body to post, or the text that says what is missing. A text of blanks counts as filled. */
export function healthPlanBody(plan: HealthPlanRecord, answered: boolean): { body: Record<string, unknown> } | { fault: string } {
  if (!answered) return { fault: SELECT_PLAN_TEXT };
  if (!plan.coverage) return { body: { coverage: false } };
  const covered = COVERED[plan.cover_for];
  if (!covered) return { fault: FILL_ALL_TEXT };
  const fields: ParentField[] = ['name', 'age', 'dob', 'panAadhar'];
  for (const parent of covered) {
    const details = plan[`${parent}_details`];
    if (fields.some((field) => details[field] === '')) return { fault: FILL_ALL_TEXT };
  }
  const isCovered = (parent: ParentName) => covered.includes(parent);
  return {
    body: {
      coverage: true,
      cover_for: plan.cover_for,
      father_details: isCovered('father') ? posted(plan.father_details, 'father') : uncovered('father'),
      mother_details: isCovered('mother') ? posted(plan.mother_details, 'mother') : uncovered('mother'),
    },
  };
}
