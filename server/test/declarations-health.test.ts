/*
 * Checks the age calculation and the health insurance answer, from the posted body down to the
 * stored rows. One server runs for the whole suite, while a new associate and session are made
 * before each test, because an answer is final and would otherwise block the next test. `wanted`
 * builds a body that is accepted as it stands, and the refusal cases break one thing in it. After
 * a post, `stored` reads back the answer row, the parent rows and the dashboard flag, so a test
 * can compare what the response says with what was really written.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { createIdCipher } from '../src/lib/idCipher.ts';
import { ALREADY_ANSWERED_TEXT, ageOn } from '../src/services/declarations/healthInsurance.ts';
import { addAssociate, refusalText } from './declarationsHelper.ts';
import { startServer, type AuthHeaders, type TestServer } from './helper.ts';

// Today is 16 December 2026 at +05:30 (the helper's default).
const father = { name: 'Ravi Menon', age: '66', sex: 'male', dob: '1960-05-10', relation: 'Father', panAadhar: 'ABCDE1234F' };
// Her birthday is tomorrow: still 60.
const mother = { name: 'Lata Menon', age: '60', sex: 'female', dob: '1965-12-17', relation: 'Mother', panAadhar: '2345 6789 0123' };
/**
 * The parent who is not covered is sent with blank fields but keeps sex and relation. A body for
 * one parent therefore passes only as long as the blanks of the other are left unchecked.
 */
const empty = (sex: string, relation: string) => ({ name: '', age: '', sex, dob: '', relation, panAadhar: '' });

/**
 * Overrides are spread last, so they win over the valid defaults. An override for a parent who is
 * not covered is dropped: `wanted('father', { mother: { age: '1' } })` still sends the blank
 * mother.
 */
const wanted = (coverFor: string, overrides: { father?: object; mother?: object } = {}) => ({
  coverage: true,
  cover_for: coverFor,
  father_details: coverFor === 'mother' ? empty('male', 'Father') : { ...father, ...overrides.father },
  mother_details: coverFor === 'father' ? empty('female', 'Mother') : { ...mother, ...overrides.mother },
});

describe('ageOn', () => {
  it('counts full years, turning on the birthday itself', () => {
    // Born on 17 December 1960, a person is one day short of 66 on 16 December 2026, so the answer
    // is 65. Someone born on 29 February turns a year older on 1 March when the year has no such
    // day: 65 on 28 February 2026, 66 the day after.
    const cases: [string, string, number][] = [
      ['1960-12-16', '2026-12-16', 66],
      ['1960-12-17', '2026-12-16', 65],
      ['1960-02-29', '2026-02-28', 65],
      ['1960-02-29', '2026-03-01', 66],
    ];
    for (const [dob, today, age] of cases) assert.equal(ageOn(dob, today), age, `${dob} on ${today}`);
  });
});

describe('POST /api/dashboard/health-insurance', () => {
  let server: TestServer;
  let headers: AuthHeaders;
  let uid: string;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());
  // The flag is set to 0 explicitly, since the refusal tests later expect the dashboard to report
  // the answer as still open.
  beforeEach(async () => {
    uid = await addAssociate(server, { health_insurance_answered: 0 });
    headers = await server.signIn(uid);
  });

  // The default for `h` is evaluated at each call, so it picks up the session made by the latest
  // `beforeEach` and not the undefined value present when the suite is defined.
  const post = (body: unknown, h: AuthHeaders = headers) =>
    server.request('POST', '/api/dashboard/health-insurance', { headers: { ...h }, body });
  // Sorting by relation puts father before mother, which the comparisons below depend on. The flag
  // is read through the dashboard request with the first session, so that session must stay valid
  // even when a test signs in again.
  const stored = async () => {
    const id = await server.employeeId(uid);
    const answers = await server.db.selectFrom('health_insurance_answers').selectAll().where('employee_id', '=', id).execute();
    const parents = await server.db
      .selectFrom('health_insurance_parents')
      .selectAll()
      .where('employee_id', '=', id)
      .orderBy('relation')
      .execute();
    const { body } = await server.request('GET', '/api/dashboard', { headers: { ...headers } });
    return { answers, parents, answered: body.health_insurance };
  };

  // Several cases also fix the order of the checks. The age 17 contradicts the 1960 birth date
  // too, yet the range message comes first; a birth date in 2027 is reported as not past before it
  // is compared with the age. For the mismatch, 1970-05-10 gives 56 on the test's day against the
  // typed 66. In the case for both parents the father is valid, so checking must go on to the
  // mother.
  const refusals: [string, unknown, string][] = [
    ['no parent chosen', { ...wanted('father'), cover_for: '' }, 'Please choose whom the plan should cover: father, mother or both.'],
    ['an unknown parent', { ...wanted('father'), cover_for: 'uncle' }, 'Please choose whom the plan should cover: father, mother or both.'],
    ['a blank name', wanted('father', { father: { name: '   ' } }), "Please enter your father's name."],
    ['an age under 18', wanted('father', { father: { age: '17' } }), "Your father's age must be a whole number from 18 to 120."],
    ['an age over 120', wanted('father', { father: { age: '121' } }), "Your father's age must be a whole number from 18 to 120."],
    ['a fractional age', wanted('father', { father: { age: '65.5' } }), "Your father's age must be a whole number from 18 to 120."],
    ['an age in words', wanted('father', { father: { age: 'sixty' } }), "Your father's age must be a whole number from 18 to 120."],
    ['no date of birth', wanted('father', { father: { dob: '' } }), "Please pick your father's date of birth."],
    ['a date that does not exist', wanted('father', { father: { dob: '1960-02-30' } }), "Please pick your father's date of birth."],
    [
      'a date of birth in the future',
      wanted('father', { father: { dob: '2027-01-05', age: '18' } }),
      "Your father's date of birth must be in the past.",
    ],
    [
      'a date of birth that disagrees with the age',
      wanted('father', { father: { dob: '1970-05-10' } }),
      "Your father's date of birth does not match the age 66.",
    ],
    [
      'a PAN one letter short',
      wanted('father', { father: { panAadhar: 'ABCDE1234' } }),
      "Your father's ID proof must be a PAN (such as ABCDE1234F) or a 12-digit Aadhaar number.",
    ],
    [
      'an 11-digit Aadhaar',
      wanted('father', { father: { panAadhar: '23456789012' } }),
      "Your father's ID proof must be a PAN (such as ABCDE1234F) or a 12-digit Aadhaar number.",
    ],
    ["both, the mother's age missing", wanted('both', { mother: { age: '' } }), "Your mother's age must be a whole number from 18 to 120."],
    ['mother only, her name missing', wanted('mother', { mother: { name: '' } }), "Please enter your mother's name."],
  ];

  for (const [what, body, text] of refusals) {
    it(`refuses ${what}, naming the field, and writes nothing`, async () => {
      const answer = await post(body);
      // A refused field is answered with status 200 and a message of type "error"; status 400 is
      // kept for bodies of the wrong shape, as the last test shows.
      assert.equal(answer.status, 200);
      assert.equal(refusalText(answer.body), text);
      // The flag has to stay false along with the empty tables, otherwise the associate would lose
      // the prompt without having answered.
      assert.deepEqual(await stored(), { answers: [], parents: [], answered: false });
    });
  }

  it('ignores the parent who is not covered, whatever was typed for them', async () => {
    // The mother is replaced after the spread because `wanted('father')` would discard an override
    // for her. The age 'nonsense' would be refused if she were covered.
    const answer = await post({ ...wanted('father'), mother_details: { ...mother, age: 'nonsense' } });
    assert.equal(answer.body.message.type, 'success', JSON.stringify(answer.body));
    assert.deepEqual(
      (await stored()).parents.map((p) => p.relation),
      ['father'],
    );
  });

  it('keeps both parents with their ID numbers encrypted, and answers them masked', async () => {
    const answer = await post(wanted('both'));
    assert.equal(answer.body.message.type, 'success', JSON.stringify(answer.body));
    // Both masks keep the last four characters: ten characters of PAN give six X, and the Aadhaar,
    // counted without its spaces, gives eight.
    assert.deepEqual(answer.body.health_insurance.parents, [
      { relation: 'father', name: 'Ravi Menon', id_proof: 'XXXXXX234F' },
      { relation: 'mother', name: 'Lata Menon', id_proof: 'XXXXXXXX0123' },
    ]);
    assert.doesNotMatch(JSON.stringify(answer.body), /ABCDE1234F|234567890123/);

    const { answers, parents, answered } = await stored();
    assert.equal(answered, true, 'the dashboard prompt is gone');
    assert.equal(answers.length, 1);
    assert.equal(answers[0]!.cover_for, 'both');
    // The age was posted as the text '66' and comes back as a number. The kind of ID was never
    // posted; it follows from the form of the number.
    assert.deepEqual(
      parents.map((p) => [p.relation, p.name, p.age, p.dob, p.id_kind]),
      [
        ['father', 'Ravi Menon', 66, '1960-05-10', 'pan'],
        ['mother', 'Lata Menon', 60, '1965-12-17', 'aadhaar'],
      ],
    );
    // The cipher is built here from the key kept in the database, not borrowed from the running
    // server. This proves that the rows can still be read by a later process that has only the
    // database.
    const key = await server.db.selectFrom('server_secrets').select('value').executeTakeFirstOrThrow();
    const cipher = createIdCipher(Buffer.from(key.value, 'base64'));
    for (const p of parents) assert.doesNotMatch(p.id_number_enc, /ABCDE|2345/);
    // The Aadhaar was typed with spaces and is kept as twelve plain digits.
    assert.deepEqual(
      parents.map((p) => cipher.decrypt(p.id_number_enc)),
      ['ABCDE1234F', '234567890123'],
    );
  });

  it('takes a "No" as the final answer: a later "Yes" is refused and changes nothing', async () => {
    const no = await post({ coverage: false });
    assert.equal(no.body.message.type, 'success');
    const before = await stored();
    assert.equal(before.answered, true);
    assert.equal(before.answers[0]!.coverage, 0);

    // Signing in again gives a second session of the same associate, so the refusal must hang on
    // the associate's stored answer and not on the session that gave it.
    const yes = await post(wanted('father'), await server.signIn(uid));
    assert.equal(refusalText(yes.body), ALREADY_ANSWERED_TEXT);
    assert.deepEqual(await stored(), before);
  });

  it('stores one answer when the same answer is pressed several times at once', async () => {
    const answers = await Promise.all(Array.from({ length: 6 }, () => post(wanted('father'))));
    // Sorting removes the arrival order, as any of the six requests may win. The five losers are
    // refused although their answer is identical, unlike the nominee and the category, where a
    // repeat succeeds.
    const kinds = answers.map((a) => a.body.message.type).sort();
    assert.deepEqual(kinds, ['error', 'error', 'error', 'error', 'error', 'success']);
    const { answers: rows, parents } = await stored();
    assert.equal(rows.length, 1);
    assert.equal(parents.length, 1);
  });

  it('answers a malformed body 400', async () => {
    // The three bodies lack the answer, give it as text instead of a boolean, and send text where
    // a parent object belongs.
    for (const body of [{}, { coverage: 'yes' }, { coverage: true, father_details: 'Ravi' }]) {
      const answer = await post(body);
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.equal(answer.body.message.type, 'error');
    }
  });
});
