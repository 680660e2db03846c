/*
 * Drives the vaccination screen through a test root whose HTTP answers, picture picker and uploads
 * are scripted, then checks what the associate sees and what was sent. Each test calls open, which
 * registers the answers, renders the screen and lets the first load finish. Presses are followed
 * by settle, because loading, picking and saving go on in promises. The results are read from the
 * screen, from the recorded requests and from the list of uploads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StoreProvider } from '../app/StoreContext';
import { createTestRoot, TEST_BASE_URL } from '../app/testRoot';
import { CERTIFICATE_UPLOAD_PATH, VACCINATION_PATH } from './profileRecords';
import { UPLOAD_FAILED_TEXT, VaccinationScreen, type VaccinationScreenProps } from './VaccinationScreen';

/**
 * Moves the fake clock inside act, so pending promises and the state updates they cause are done
 * before the next check. settle(0) adds no time and is enough for a pick; the default of 3000 ms
 * is for steps that go through the HTTP layer.
 */
const settle = (ms = 3000) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const PNG = { uri: 'file:///picked/cert.png', name: 'cert.png', type: 'image/png', size: 2048 };
/**
 * The address is a path, so the store must put the server's base address before it. The store
 * passes on only url and headers, so method does not appear in the expected upload target.
 */
const ISSUED = {
  certificate: 'ref-new-0001',
  upload: { url: '/api/uploads/certificates/ref-new-0001?expires=1&signature=s', method: 'PUT', headers: { 'Content-Type': 'image/png' } },
};

/**
 * The answers are registered before the render because the screen asks for the stored status as
 * soon as it mounts. The default answer is that of an associate who has chosen nothing yet.
 */
async function open(stored: unknown = { vaccination_status: -1, certificate: '', certificate_id: '' }) {
  const t = createTestRoot();
  t.http.on('GET', VACCINATION_PATH, { body: stored });
  t.http.on('POST', VACCINATION_PATH, { body: { message: { type: 'success', text: 'Saved' } } });
  t.http.on('POST', CERTIFICATE_UPLOAD_PATH, { body: ISSUED });
  const props = { navigation: { setOptions: jest.fn() } } as unknown as VaccinationScreenProps;
  render(
    <StoreProvider store={t.root}>
      <VaccinationScreen {...props} />
    </StoreProvider>,
  );
  await settle();
  return t;
}

const saveEnabled = () => !screen.getByTestId('vaccination-save').props.accessibilityState.disabled;
/**
 * Loading and saving use the same path, so the POST filter keeps the opening GET out of the list.
 */
const posted = (t: Awaited<ReturnType<typeof open>>) => t.http.requestsTo(VACCINATION_PATH, 'POST').map((r) => r.body);

describe('VaccinationScreen', () => {
  it.each([
    ['never answered (-1)', { vaccination_status: -1, certificate: '', certificate_id: '' }, null, false],
    ['stored 0', { vaccination_status: 0, certificate: '', certificate_id: '' }, 0, true],
    [
      'stored 2 with its picture',
      { vaccination_status: 2, certificate: '/api/certificates/r1?expires=9&signature=x', certificate_id: 'r1' },
      2,
      true,
    ],
    ['a failed load', false, null, false],
  ])('opens %s with the right choice and SAVE state', async (_name, stored, chosen, enabled) => {
    // false stands for a failed load: the body is then a bare error message without
    // vaccination_status, so the status stays -1 and no option is checked.
    await open(stored === false ? { message: { type: 'error', text: 'x' } } : stored);
    for (const value of [0, 1, 2]) {
      expect(screen.getByTestId(`vaccination-option-${value}`).props.accessibilityState.checked).toBe(value === chosen);
    }
    expect(saveEnabled()).toBe(enabled);
    if (chosen === 2)
      expect(screen.getByTestId('vaccination-picture').props.source.uri).toBe(`${TEST_BASE_URL}/api/certificates/r1?expires=9&signature=x`);
  });

  it('uploads a picked picture to the issued address, then posts its reference; a double press saves once', async () => {
    const t = await open();
    fireEvent.press(screen.getByTestId('vaccination-option-2'));
    // A dose without a picture cannot be saved; the pick that follows is what enables SAVE.
    expect(saveEnabled()).toBe(false);
    t.platform.certificates.nextPick = PNG;
    fireEvent.press(screen.getByTestId('vaccination-pick'));
    await settle(0);
    expect(saveEnabled()).toBe(true);

    fireEvent.press(screen.getByTestId('vaccination-save'));
    // Pressed again before anything settles, while the first save is still under way. The single
    // entries in the upload and post lists below show that the second press did nothing.
    fireEvent.press(screen.getByTestId('vaccination-save'));
    await settle();
    expect(t.http.requestsTo(CERTIFICATE_UPLOAD_PATH)[0].body).toEqual({ content_type: 'image/png', size: 2048 });
    expect(t.platform.certificates.uploads).toEqual([
      { target: { url: `${TEST_BASE_URL}${ISSUED.upload.url}`, headers: { 'Content-Type': 'image/png' } }, picture: PNG },
    ]);
    expect(posted(t)).toEqual([{ status: 2, certificate: 'ref-new-0001' }]);
  });

  it.each([
    [
      'the address could not be issued',
      (t: Awaited<ReturnType<typeof open>>) =>
        t.http.on('POST', CERTIFICATE_UPLOAD_PATH, { body: { message: { type: 'error', text: 'Too large' } } }),
    ],
    ['the PUT failed', (t: Awaited<ReturnType<typeof open>>) => (t.platform.certificates.answers = [false])],
  ])('when %s: shows the failure, keeps choice and picture, posts nothing, and can save again', async (_name, fail) => {
    const t = await open();
    // Runs after open, which has just registered the working upload answer that this failure has
    // to replace.
    fail(t);
    fireEvent.press(screen.getByTestId('vaccination-option-1'));
    t.platform.certificates.nextPick = PNG;
    fireEvent.press(screen.getByTestId('vaccination-pick'));
    await settle(0);
    fireEvent.press(screen.getByTestId('vaccination-save'));
    await settle();
    expect(t.root.global.message).toMatchObject({ type: 'error', text: UPLOAD_FAILED_TEXT });
    expect(posted(t)).toEqual([]);
    expect(screen.getByTestId('vaccination-option-1').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('vaccination-picture')).toBeTruthy();
    // The failed save returns early, and SAVE must still be released for another try.
    expect(saveEnabled()).toBe(true);
  });

  it('saves 0 with an empty certificate and uploads nothing; keeps a stored picture by naming it again', async () => {
    let t = await open();
    fireEvent.press(screen.getByTestId('vaccination-option-0'));
    fireEvent.press(screen.getByTestId('vaccination-save'));
    await settle();
    expect(posted(t)).toEqual([{ status: 0, certificate: '' }]);
    expect(t.platform.certificates.uploads).toEqual([]);
    // Takes the first screen down before a second one is opened with its own root.
    screen.unmount();

    t = await open({ vaccination_status: 1, certificate: '/api/certificates/r1?e', certificate_id: 'r1' });
    fireEvent.press(screen.getByTestId('vaccination-save'));
    await settle();
    // The reference r1 is posted, not the address the picture was shown from.
    expect(posted(t)).toEqual([{ status: 1, certificate: 'r1' }]);
    expect(t.platform.certificates.uploads).toEqual([]);
  });

  it('hides the picture when another dose is chosen, and SAVE waits for a picture again', async () => {
    await open({ vaccination_status: 2, certificate: '/api/certificates/r1?e', certificate_id: 'r1' });
    fireEvent.press(screen.getByTestId('vaccination-option-1'));
    expect(screen.queryByTestId('vaccination-picture')).toBeNull();
    expect(saveEnabled()).toBe(false);
  });
});
