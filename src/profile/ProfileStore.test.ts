/*
 * Drives the profile store directly, without a screen, against a fake server and a fake clock. The
 * first group follows the phone verification from number to code to confirmation, with its
 * refusals, repeated presses and closings. The second covers the profile record, the holiday list
 * and the picture. Each test builds a fresh root in `setup`, overrides the replies it cares about,
 * calls the store and lets the clock run before it checks.
 */
import { createTestRoot } from '../app/testRoot';
import { fakeUser } from '../auth/testUser';
import { HOLIDAYS_PATH, PHONE_VERIFICATION_PATH, PROFILE_PATH } from './profileRecords';

/**
 * The store's calls return before their replies arrive; running the clock lets the replies and the
 * changes they cause land.
 */
const settle = () => jest.advanceTimersByTimeAsync(5000);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The phone is a number here but text in `VERIFIED`, so the tests notice if the store passes it on
 * without turning it into text.
 */
const SESSION = { session: 'opaque-session-value', phone: 9812345670 };
const VERIFIED = { message: { type: 'success', text: 'Your mobile number is verified.' }, data: { phone: '9812345670' } };

/**
 * The default replies make the whole verification succeed; a test registers its own reply for the
 * step it wants to go differently.
 */
function setup() {
  const t = createTestRoot();
  t.root.session.user = fakeUser({ uid: '1003' });
  t.http.on('GET', PHONE_VERIFICATION_PATH, { body: { message: { type: 'success', text: 'Sent' }, data: SESSION } });
  t.http.on('POST', PHONE_VERIFICATION_PATH, { body: VERIFIED });
  return { ...t, store: t.root.profile };
}

/** Types a number, asks for a code and lands in the code stage. */
async function toCodeStage(t: ReturnType<typeof setup>, number = '9812345670') {
  t.store.showOtpModal();
  t.store.getPhoneNumber(number);
  t.store.sendPhoneNumber();
  await settle();
}

type Stage = 'number' | 'code' | 'updated';
/**
 * Tests the flags in the same order as the sheet, so the stage named here is the one the user
 * would see.
 */
const stageOf = (store: ReturnType<typeof setup>['store']): Stage =>
  store.updatedPhoneBool ? 'updated' : store.userPostOtpData ? 'code' : 'number';

describe('ProfileStore: the phone verification', () => {
  // Two different cases: an untouched number sends nothing, while one typed and then deleted is
  // sent as '' and left to the server to refuse.
  it('sends nothing before a number is typed, and an emptied field as an empty number', async () => {
    const t = setup();
    t.store.sendPhoneNumber();
    await settle();
    expect(t.http.requestsTo(PHONE_VERIFICATION_PATH)).toHaveLength(0);

    t.store.getPhoneNumber('98');
    t.store.getPhoneNumber('');
    t.store.sendPhoneNumber();
    await settle();
    expect(t.http.requestsTo(PHONE_VERIFICATION_PATH)[0].query).toEqual({ phone: '' });
  });

  it('ignores "Send OTP " pressed again while its spinner shows', async () => {
    const t = setup();
    // The held reply keeps the spinner on, so the second press falls within the first request.
    t.http.on('GET', PHONE_VERIFICATION_PATH, { hold: true });
    t.store.getPhoneNumber('9812345670');
    t.store.sendPhoneNumber();
    await settle();
    t.store.sendPhoneNumber();
    await settle();
    expect(t.http.requestsTo(PHONE_VERIFICATION_PATH)).toHaveLength(1);
    t.http.release(PHONE_VERIFICATION_PATH, { body: { data: SESSION } });
    await settle();
    expect([t.store.sendPhoneLoader, stageOf(t.store)]).toEqual([false, 'code']);
  });

  // The refusal that carries data matters most: the session in it must not move the sheet to the
  // code stage, because the message type is 'error'. The typed number stays in all the cases,
  // ready to be corrected.
  it.each([
    ['a refusal', { body: { message: { type: 'error', text: 'Please enter a valid 10 digit mobile number.' } } }],
    ['a refusal that carries data', { body: { message: { type: 'error', text: 'No' }, data: SESSION } }],
    ['a failure', { status: 500, body: {} }],
    ['a network error', { networkError: 'Network Error' }],
  ])('keeps the number stage after %s', async (_name, reply) => {
    const t = setup();
    t.http.on('GET', PHONE_VERIFICATION_PATH, reply);
    await toCodeStage(t);
    expect([t.store.sendPhoneLoader, stageOf(t.store), t.store.userEditNumber]).toEqual([false, 'number', '9812345670']);
  });

  it('sends the six boxes in order with the session and the number as text, then reloads the dashboard', async () => {
    const t = setup();
    await toCodeStage(t);
    t.store.sendOTP('1', '2', '3', '4', '5', '6');
    await settle();
    // The six arguments are joined in order into one text, '1' to '6' giving '123456'.
    expect(t.http.requestsTo(PHONE_VERIFICATION_PATH, 'POST')[0].body).toEqual({
      session: SESSION.session,
      phone: '9812345670',
      otp: '123456',
    });
    expect([stageOf(t.store), t.store.userUpdatedNumber]).toEqual(['updated', '9812345670']);
    // No dashboard request was made before, so this single one comes from the successful
    // verification.
    expect(t.http.requestsTo('/api/dashboard')).toHaveLength(1);
  });

  // One gap in the middle and one at the end: a check of the last box alone would miss the first
  // case.
  it.each([
    ['box 3 empty', ['1', '2', '', '4', '5', '6']],
    ['box 6 empty', ['1', '2', '3', '4', '5', '']],
  ])('sends no code with %s', async (_name, digits) => {
    const t = setup();
    await toCodeStage(t);
    t.store.sendOTP(...(digits as [string, string, string, string, string, string]));
    await settle();
    expect(t.http.requestsTo(PHONE_VERIFICATION_PATH, 'POST')).toHaveLength(0);
  });

  it('keeps the code stage after a wrong code, and ignores "Submit" while its spinner shows', async () => {
    const t = setup();
    await toCodeStage(t);
    t.http.on('POST', PHONE_VERIFICATION_PATH, { hold: true });
    t.store.sendOTP('1', '2', '3', '4', '5', '6');
    await settle();
    t.store.sendOTP('1', '2', '3', '4', '5', '6');
    await settle();
    expect(t.http.requestsTo(PHONE_VERIFICATION_PATH, 'POST')).toHaveLength(1);
    t.http.release(PHONE_VERIFICATION_PATH, {
      body: { message: { type: 'error', text: 'The OTP you entered is wrong. 4 attempts left.' } },
    });
    await settle();
    // A wrong code ends the spinner but keeps the stage, so another code can be tried without
    // asking for a new session.
    expect([t.store.sendOtpLoader, stageOf(t.store), t.store.userUpdatedNumber]).toEqual([false, 'code', false]);
    expect(t.root.global.message).toEqual({ type: 'error', text: 'The OTP you entered is wrong. 4 attempts left.' });
  });

  it('walks the stages: close in the code stage drops the session, close when updated keeps it until Done', async () => {
    const t = setup();
    await toCodeStage(t);
    t.store.closeProfileModal();
    t.store.showOtpModal();
    // Closing drops the session but not the number, so it need not be typed again.
    expect([stageOf(t.store), t.store.userEditNumber]).toEqual(['number', '9812345670']);

    t.store.sendPhoneNumber();
    await settle();
    t.store.sendOTP('1', '2', '3', '4', '5', '6');
    await settle();
    t.store.closeProfileModal();
    t.store.showOtpModal();
    // Here closing changes nothing: the confirmation is still there when the sheet opens again,
    // until Done is pressed.
    expect(stageOf(t.store)).toBe('updated');
    t.store.profileDoneButton();
    // Done clears the edited number and closes the sheet, but the verified number stays, since the
    // profile page shows it.
    expect([stageOf(t.store), t.store.userEditNumber, t.store.profileModalBool, t.store.userUpdatedNumber]).toEqual([
      'number',
      false,
      false,
      '9812345670',
    ]);
  });

  it('keeps the number and the verification session out of the debug log', async () => {
    const t = setup();
    await toCodeStage(t);
    t.store.sendOTP('1', '2', '3', '4', '5', '6');
    await settle();
    const logged = JSON.stringify(t.platform.logLines);
    // Makes sure the request was logged at all; with an empty log the checks below would pass
    // without proving anything.
    expect(logged).toContain(PHONE_VERIFICATION_PATH);
    for (const secret of ['9812345670', SESSION.session, '123456']) expect(logged).not.toContain(secret);
  });
});

describe('ProfileStore: the record, the holidays and the picture', () => {
  it('shows the server phone until a verified number replaces it, and keeps the record after a failed reload', async () => {
    const t = setup();
    t.http.on('GET', PROFILE_PATH, { body: { data: { user: { uid: '1003', name: 'Divya', phone: '9842034567' } } } });
    t.store.fetch();
    // Checked before the clock runs: the loading flag has to be set by the call itself, not by the
    // reply.
    expect(t.store.isLoading).toBe(true);
    await settle();
    expect([t.store.isLoading, t.store.user && t.store.user.phone]).toEqual([false, '9842034567']);

    t.http.on('GET', PROFILE_PATH, { networkError: 'Network Error' });
    t.store.fetch();
    await settle();
    // A failed reload ends the loading and leaves the earlier record in place.
    expect([t.store.isLoading, t.store.user && t.store.user.name]).toEqual([false, 'Divya']);
  });

  it('keeps the list loaded before when the answer lists no holidays', async () => {
    const t = setup();
    const pongal = { day: 'Pongal', date: '15 Jan 2026, Thursday', type: 'fixed', value: '2026-01-15' };
    t.http.on('GET', HOLIDAYS_PATH, { body: { holidays: [] } });
    // For the case to hold its meaning, the first fetch has to take this one-time reply and the
    // second the standing empty list.
    t.http.once('GET', HOLIDAYS_PATH, { body: { holidays: [pongal] } });
    t.store.fetchHolidays();
    await settle();
    t.store.fetchHolidays();
    await settle();
    expect([t.store.optionalLoading, t.store.optionals]).toEqual([false, [pongal]]);
  });

  it('keeps a picked picture for its associate only, and falls back to the placeholder when it fails to load', async () => {
    const t = setup();
    t.platform.profilePictures.nextPick = 'file:///documents/images/profile-1003.jpg';
    await t.store.pickPicture();
    expect(t.store.picture).toBe('file:///documents/images/profile-1003.jpg');

    t.platform.profilePictures.nextPick = null; // cancelled
    await t.store.pickPicture();
    // A cancelled pick gives null, which must not wipe the picture chosen before.
    expect(t.store.picture).toBe('file:///documents/images/profile-1003.jpg');

    // The reset and the new user imitate another associate signing in on the same device: 1004
    // must not see the picture of 1003.
    t.store.reset();
    t.root.session.user = fakeUser({ uid: '1004' });
    await t.store.loadPicture();
    expect(t.store.picture).toBeNull();

    t.root.session.user = fakeUser({ uid: '1003' });
    await t.store.loadPicture();
    // The picture was only hidden from the other associate, not deleted, so it returns with its
    // owner.
    expect(t.store.picture).toBe('file:///documents/images/profile-1003.jpg');
    t.store.pictureFailed();
    expect(t.store.picture).toBeNull();
  });
});
