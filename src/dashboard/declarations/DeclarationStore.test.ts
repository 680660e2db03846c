/*
 * Runs the declaration store against a test root with scripted HTTP answers and fake timers, and
 * checks what is posted, what happens to the form and the loaders, and where the associate ends
 * up. A store test builds a fresh root with `setUp`, scripts its answers, calls the store as a
 * screen would, and then moves the clock with `settle` so that the requests get answered. What is
 * asserted before a `settle` is the state while a request is still under way. The last group
 * checks separately that personal data is masked before it is logged.
 */
import { act } from '@testing-library/react-native';

import { createTestRoot } from '../../app/testRoot';
import { redact } from '../../core/api/redact';
import { DASHBOARD_PATH } from '../DashboardStore';
import { AGREEMENT_PATH, ASSET_AGREEMENT_PATH, CATEGORY_PATH, HEALTH_INSURANCE_PATH, NOMINEE_PATH } from './DeclarationStore';
import { FILL_ALL_TEXT, SELECT_PLAN_TEXT } from './healthPlanBody';

// Installed before the test body, so timers started by the root from `setUp` already run on the
// clock that `settle` moves.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async form also lets promises resolve between timers. A request started inside an answer's
 * callback, such as the dashboard refresh, gets a second `settle` before it is counted.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(1500));

/**
 * The returned `navigation` stands for the one a screen passes in. It is separate from
 * `t.root.navigation`, which the store uses for the step to the profile.
 */
function setUp() {
  const t = createTestRoot();
  const navigation = { goBack: jest.fn(), popTo: jest.fn() };
  return { ...t, store: t.root.declarations, navigation };
}

/**
 * Holds only what the associate types. `sex` and `relation` are not set here, yet the expected
 * body below has them.
 */
const FATHER = { name: 'Ravi', age: '66', dob: '1960-05-10', panAadhar: 'ABCDE1234F' };

describe('health insurance survey', () => {
  type Step = (t: ReturnType<typeof setUp>) => void;
  // Writes one field at a time, as typing does. The `as never` is needed because `Object.entries`
  // widens the keys to plain strings.
  const fillFather: Step = ({ store }) => Object.entries(FATHER).forEach(([k, v]) => store.setParentField('father', k as never, v));

  // Each row has a name, the steps to run in order before saving, and the expected message. In the
  // third row only the father is filled, so all the mother's typed fields are blank, her date of
  // birth among them.
  it.each<[string, Step[], string]>([
    ['nothing answered', [], SELECT_PLAN_TEXT],
    ['"Yes" without a parent', [({ store }) => store.toggleHealthPlan('yes')], FILL_ALL_TEXT],
    [
      '"Both" with the mother\'s date of birth missing',
      [({ store }) => store.toggleHealthPlan('yes'), ({ store }) => store.toggleRelationPlan('both'), fillFather],
      FILL_ALL_TEXT,
    ],
  ])('refuses %s with its message and sends nothing', async (_, steps, text) => {
    const t = setUp();
    steps.forEach((step) => step(t));
    t.store.postHealthPlan(t.navigation);
    // Without this wait the last check would prove little, as a request put in the queue might not
    // have gone out yet.
    await settle();
    expect(t.root.global.message).toMatchObject({ type: 'error', text });
    expect(t.http.requestsTo(HEALTH_INSURANCE_PATH)).toHaveLength(0);
  });

  it('sends only coverage false after "No", though details were typed', async () => {
    const t = setUp();
    t.store.toggleHealthPlan('yes');
    t.store.toggleRelationPlan('father');
    fillFather(t);
    // "No" comes last on purpose: `toggleHealthPlan` changes the answer and `coverage` but leaves
    // the father's details in the record, so they have to be dropped when the body is built.
    t.store.toggleHealthPlan('no');
    t.store.postHealthPlan(t.navigation);
    await settle();
    expect(t.http.requestsTo(HEALTH_INSURANCE_PATH)[0]!.body).toEqual({ coverage: false });
  });

  it('sends the father with an empty mother; on success refreshes, goes back and empties the form', async () => {
    const t = setUp();
    t.http.on('POST', HEALTH_INSURANCE_PATH, { body: { message: { type: 'success', text: 'Thank you.' } } });
    t.store.toggleHealthPlan('yes');
    t.store.toggleRelationPlan('mother');
    t.store.setParentField('mother', 'name', 'Lata');
    // Changing from mother to father replaces `mother_details` with empty ones, so 'Lata' must not
    // turn up in the body.
    t.store.toggleRelationPlan('father');
    fillFather(t);
    t.store.postHealthPlan(t.navigation);
    // The loader goes up in the same call, before any timer has run.
    expect(t.store.healthPlanLoader).toBe(true);
    await settle();
    const body = t.http.requestsTo(HEALTH_INSURANCE_PATH)[0]!.body;
    expect(body).toEqual({
      coverage: true,
      cover_for: 'father',
      father_details: { name: 'Ravi', age: '66', sex: 'male', dob: '1960-05-10', relation: 'Father', panAadhar: 'ABCDE1234F' },
      mother_details: { name: '', age: '', sex: 'female', dob: '', relation: 'Mother', panAadhar: '' },
    });
    expect(t.navigation.goBack).toHaveBeenCalledTimes(1);
    await settle();
    expect(t.http.requestsTo(DASHBOARD_PATH)).toHaveLength(1);
    // -1 is "no answer" for both questions, so the survey is back at its start and not merely
    // hidden.
    expect([t.store.healthPlanBool, t.store.relationPlanBool, t.store.healthPlanObj.father_details.name]).toEqual([-1, -1, '']);
  });

  it('keeps the form after a refusal', async () => {
    const t = setUp();
    t.http.on('POST', HEALTH_INSURANCE_PATH, { body: { message: { type: 'error', text: "Your father's age must be…" } } });
    t.store.toggleHealthPlan('yes');
    t.store.toggleRelationPlan('father');
    fillFather(t);
    t.store.postHealthPlan(t.navigation);
    await settle();
    expect(t.store.healthPlanLoader).toBe(false);
    expect(t.navigation.goBack).not.toHaveBeenCalled();
    // `toMatchObject` is used because `father_details` also holds `sex` and `relation`, which
    // FATHER does not have.
    expect(t.store.healthPlanObj.father_details).toMatchObject(FATHER);
  });
});

describe('nominee', () => {
  it('posts an array of one nominee as typed, with the untouched relation as ""; keeps the fields on a refusal', async () => {
    const t = setUp();
    t.http.on('POST', NOMINEE_PATH, { body: { message: { type: 'error', text: 'Please select the relationship.' } } });
    t.store.setNomineeField('nomineeName', 'Suresh');
    // The leading space is deliberate: the body below must still have it, which shows that the
    // store does not trim.
    t.store.setNomineeField('nomineePinCode', ' 682001');
    t.store.saveNomineeDetail(t.navigation);
    await settle();
    expect(t.http.requestsTo(NOMINEE_PATH)[0]!.body).toEqual([
      { name: 'Suresh', relation: '', address: '', state: '', district: '', city: '', pincode: ' 682001', mobile: '', aadhar: '' },
    ]);
    expect([t.store.saveNomineeLoader, t.store.nomineeName]).toEqual([false, 'Suresh']);
    expect(t.navigation.popTo).not.toHaveBeenCalled();
  });
});

describe('nominee on file', () => {
  // Has a value for each of the nine nominee keys, so the body posted back can be compared with it
  // whole. The partly hidden `aadhar` must go back unchanged like any other string.
  const ON_FILE = {
    name: 'Suresh Menon',
    relation: 'Spouse',
    address: '12 Temple Street',
    state: 'Kerala',
    district: 'Ernakulam',
    city: 'Kochi',
    pincode: '682001',
    mobile: '9847012345',
    aadhar: 'XXXXXXXX0123',
  };
  const fields = (t: ReturnType<typeof setUp>) => [t.store.nomineeName, t.store.nomineeRelation, t.store.nomineeAadhar];

  it('loads the nominee on file into the form, and posts it back as loaded', async () => {
    const t = setUp();
    t.store.setNomineeField('nomineeName', 'typed before');
    t.http.on('GET', NOMINEE_PATH, { body: { nominee: ON_FILE } });
    t.http.on('POST', NOMINEE_PATH, { body: { message: { type: 'error', text: 'Please enter a 6-digit pincode.' } } });
    t.store.loadNominee();
    expect(t.store.nomineeLoading).toBe(true);
    // Pressed while the read is under way, so the store returns early. The POST count below must
    // be 0, and the method is given there because the GET uses the same path.
    t.store.saveNomineeDetail(t.navigation);
    await settle();
    expect(t.store.nomineeLoading).toBe(false);
    expect(fields(t)).toEqual(['Suresh Menon', 'Spouse', 'XXXXXXXX0123']);
    expect(t.http.requestsTo(NOMINEE_PATH, 'POST')).toHaveLength(0);
    t.store.saveNomineeDetail(t.navigation);
    await settle();
    expect(t.http.requestsTo(NOMINEE_PATH, 'POST')[0]!.body).toEqual([ON_FILE]);
  });

  // Both answers clear `nomineeLoading` and return before a field is written. `typeof null` is
  // 'object', so it is the store's separate null check that stops the first one.
  it.each([
    ['nothing on file', { body: { nominee: null } }],
    ['a failed read', { networkError: 'offline' }],
  ])('leaves the form as typed after %s', async (_, answer) => {
    const t = setUp();
    t.store.setNomineeField('nomineeName', 'Anita');
    t.http.on('GET', NOMINEE_PATH, answer);
    t.store.loadNominee();
    await settle();
    expect([t.store.nomineeLoading, ...fields(t)]).toEqual([false, 'Anita', '', '']);
  });

  it.each([
    ['the profile', 'Profile' as const, [['Profile']]],
    ['the dashboard prompt', undefined, []],
  ])('a save opened from %s returns there', async (_, returnTo, navigated) => {
    const t = setUp();
    // The stub records calls without moving any navigator: [['Profile']] means one call with one
    // argument, [] means none.
    const navigate = jest.spyOn(t.root.navigation, 'navigate').mockImplementation(() => undefined);
    t.http.on('POST', NOMINEE_PATH, { body: { message: { type: 'success', text: 'Nominee details saved successfully.' } } });
    t.store.setNomineeField('nomineeName', 'Suresh');
    t.store.saveNomineeDetail(t.navigation, returnTo);
    await settle();
    // Going back to the dashboard happens in both cases; the step to the profile is an extra one
    // after it.
    expect(t.navigation.popTo).toHaveBeenCalledWith('Dashboard');
    expect(navigate.mock.calls).toEqual(navigated);
    expect(t.store.nomineeName).toBe('');
  });
});

describe('category', () => {
  const OPTIONS = [
    { value: 'general', label: 'General' },
    { value: 'obc', label: 'OBC' },
  ];

  // A row gives the answer, the expected `myCategory` and the expected number of options. The
  // empty list expects 0 because a fresh store starts with none and an empty answer replaces
  // nothing. Without the member the category stays false, unknown, and does not become null.
  it.each<[string, unknown, string | null | false, number]>([
    ['not declared', { options: OPTIONS, myCategory: null }, null, 2],
    ['declared', { options: OPTIONS, myCategory: 'OBC' }, 'OBC', 2],
    ['empty options: the old ones stay', { options: [], myCategory: null }, null, 0],
    ['an answer without the member', { options: OPTIONS }, false, 2],
  ])('takes the answer when %s', async (_, answer, myCategory, optionCount) => {
    const t = setUp();
    t.http.on('GET', CATEGORY_PATH, { body: answer });
    t.store.getCategories();
    await settle();
    expect(t.store.myCategory).toBe(myCategory);
    expect(t.store.categories).toHaveLength(optionCount);
    expect(t.root.dashboard.myCategory).toBe(myCategory);
  });

  it('keeps the choice and the tick after a refused or failed submission, so Submit works again at once', async () => {
    const t = setUp();
    t.http.on('POST', CATEGORY_PATH, { body: { message: { type: 'success', text: 'Saved.' } } });
    // Answers the first POST only; the second falls through to the standing success above.
    t.http.once('POST', CATEGORY_PATH, { networkError: 'Network Error' });
    t.store.myCategory = null;
    // Must come before the press, as opening sets the pick back to the declared label, here none.
    t.store.openCategory();
    t.store.handleCategoryPress(OPTIONS[1]!);
    // A pick without the tick is not enough.
    expect(t.store.canSubmitCategory).toBe(false);
    t.store.toggleDeclaration();
    t.store.submitCategory(t.navigation);
    await settle();
    expect([t.store.selectedCategory, t.store.declarationAccepted, t.store.canSubmitCategory]).toEqual(['OBC', true, true]);
    expect(t.store.myCategory).toBeNull();
    expect(t.navigation.goBack).not.toHaveBeenCalled();

    t.store.submitCategory(t.navigation);
    await settle();
    expect(t.store.myCategory).toBe('OBC');
    expect(t.navigation.goBack).toHaveBeenCalledTimes(1);
    // Both attempts send the label 'OBC', not the value 'obc'.
    expect(t.http.requestsTo(CATEGORY_PATH, 'POST').map((r) => r.body)).toEqual([{ category: 'OBC' }, { category: 'OBC' }]);
  });
});

describe('agreements', () => {
  // Both actions end in the same private method with a different path, so one test body covers
  // them. `as const` keeps the action names literal, which `t.store[action]` needs to type-check.
  it.each([
    ['submitAgreement', AGREEMENT_PATH],
    ['submitZunelAgreement', ASSET_AGREEMENT_PATH],
  ] as const)('%s: a refusal keeps the associate there, ticked; a success refreshes and opens the dashboard', async (action, path) => {
    const t = setUp();
    t.http.on('POST', path, { body: { message: { type: 'success', text: 'Thank you.' } } });
    t.http.once('POST', path, { body: { message: { type: 'error', text: 'Please try again.' } } });
    t.store.openAgreement();
    t.store.toggleAgree();
    t.store[action](t.navigation);
    await settle();
    expect([t.store.agreeLoader, t.store.agreeTick]).toEqual([false, true]);
    expect(t.navigation.popTo).not.toHaveBeenCalled();

    t.store[action](t.navigation);
    await settle();
    expect(t.navigation.popTo).toHaveBeenCalledWith('Dashboard');
    await settle();
    // Exactly one refresh for two attempts: the refused one must not have caused any.
    expect(t.http.requestsTo(DASHBOARD_PATH)).toHaveLength(1);
    expect(t.http.requestsTo(path)[0]!.body).toEqual({});
  });

  it('starts unticked on every opening', () => {
    const t = setUp();
    // Ticked first, so the false below comes from the opening and not from the initial value.
    t.store.toggleAgree();
    t.store.openAgreement();
    expect(t.store.agreeTick).toBe(false);
  });
});

describe('debug log masking', () => {
  // Each row gives a body and what may be logged of it. Names and the pincode stay readable. In
  // the third row the keys say nothing, so the values must be recognised by their form, even with
  // spaces or in lower case.
  it.each<[string, unknown, unknown]>([
    [
      'the parents’ ID numbers and dates of birth',
      { father_details: { name: 'Ravi', dob: '1960-05-10', panAadhar: 'ABCDE1234F' } },
      { father_details: { name: 'Ravi', dob: '[hidden]', panAadhar: '[hidden]' } },
    ],
    [
      'the nominee’s mobile and Aadhaar',
      [{ name: 'Suresh', mobile: '9847012345', aadhar: '234567890123', pincode: '682001' }],
      [{ name: 'Suresh', mobile: '[hidden]', aadhar: '[hidden]', pincode: '682001' }],
    ],
    ['an Aadhaar or PAN under any key', { note: '2345 6789 0123', other: 'abcde1234f' }, { note: '[hidden]', other: '[hidden]' }],
    [
      'flags and empty fields, which carry nothing personal',
      { vaccination_status: true, aadhar: '' },
      { vaccination_status: true, aadhar: '' },
    ],
  ])('hides %s', (_, body, logged) => {
    expect(redact(body)).toEqual(logged);
  });
});
