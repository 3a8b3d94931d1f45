// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { textFields } from '../../sim/camera/core-handlers';
import { issueTokens, startCloudSim } from '../../sim/cloud';
import type { CloudSim } from '../../sim/cloud';
import { MsgCode } from '../link/msg-codes';
import { appNavigator } from '../platform/navigator';
import { SharedPreferences } from '../platform/preferences';
import { DataBaseManager } from '../shell/db';
import { account } from '../shell/db/testdata/records';
import { pageHarness } from '../shell/page-test-support';
import type { PageHarness, PageHarnessOptions } from '../shell/page-test-support';
import { PasswordSetPage } from './password-set-page';

/**
 * Shared by the helpers below: `openPage` fills `h`, and the upload test also fills `cloud`. The
 * teardown closes and clears both, so no test sees the camera or cloud of the one before.
 */
let h: PageHarness | null = null;
let cloud: CloudSim | null = null;
afterEach(async () => {
  vi.restoreAllMocks();
  // The optional calls let the teardown pass when a test started no cloud or failed before its
  // harness was ready.
  await h?.close();
  await cloud?.close();
  h = cloud = null;
});

const entry = (label: 'Password' | 'Confirm') => screen.getByLabelText<HTMLInputElement>(label);
const lastToast = () => h!.toasts().at(-1);
/**
 * Reads the database row instead of the item in memory, so a test can tell a stored password from
 * one set only on the object.
 */
const storedPass = async (devId: string) => (await DataBaseManager.queryUserById(devId))[0].pass;

/**
 * Has to come first in a test, since `lastToast` and each `h!` rely on the harness it creates. It
 * returns once the page is drawn.
 */
async function openPage(opts: PageHarnessOptions = {}) {
  h = await pageHarness(opts);
  const item = h.linked();
  const { result } = await h.open('PasswordSetPage', () => <PasswordSetPage devItem={item} />);
  await screen.findByTestId('password-set-page');
  return { item, result };
}

/**
 * Replaces the whole text of both entries, so a second call overwrites the first; the tests that
 * save twice rely on this.
 */
function type(password: string, confirm: string): void {
  fireEvent.change(entry('Password'), { target: { value: password } });
  fireEvent.change(entry('Confirm'), { target: { value: confirm } });
}
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));

/** The home page alone on the stack, once the move to it has settled. */
async function onlyHome(): Promise<void> {
  await waitFor(() => expect(screen.queryByTestId('password-set-page')).toBe(null));
  // The page can be gone from the screen before the navigator has finished, so the stack is
  // compared only after it has settled.
  await act(() => appNavigator.settled());
  expect(appNavigator.pageNames).toEqual(['MainFunctionsPage']);
}

describe('the device password page', () => {
  it('shows the user and masks both entries until either eye is pressed', async () => {
    await openPage();
    expect(screen.getByTestId('password-user').textContent).toBe('Usernameadmin');
    expect(screen.getByPlaceholderText('Enter password')).toBe(entry('Password'));
    expect(screen.getByPlaceholderText('Confirm the new password')).toBe(entry('Confirm'));
    const types = () => [entry('Password').type, entry('Confirm').type];
    expect(types()).toEqual(['password', 'password']);
    const eyes = screen.getAllByRole('button', { name: 'Show password' });
    expect(eyes).toHaveLength(2);
    // The second eye is pressed to show and the first to hide, which proves that the two rows
    // share one masked state.
    fireEvent.click(eyes[1]);
    expect(types()).toEqual(['text', 'text']);
    fireEvent.click(screen.getAllByRole('button', { name: 'Hide password' })[0]);
    expect(types()).toEqual(['password', 'password']);
  });

  it.each([
    ['both empty', '', ''],
    ['only the first', 'n1', ''],
    ['only the second', '', 'n1'],
    ['two different texts', 'n1', 'n2'],
  ])('refuses %s with the long toast and sends nothing', async (_, password, confirm) => {
    await openPage();
    type(password, confirm);
    save();
    expect(lastToast()).toBe('Password is empty or entered twice is inconsistent. Please check');
    // A later request still goes out after the refused one: nothing was queued before it.
    type('n1', 'n1');
    save();
    await waitFor(() => expect(h!.jsonReceived()).toHaveLength(1));
    // Still empty, because this camera takes the JSON form: the one change that went out is
    // counted in `jsonReceived`.
    expect(h!.cam.received(MsgCode.setPasswordReq)).toEqual([]);
  });

  it('sends the user and the new password as JSON, stores it once the camera took it, uploads it and goes home', async () => {
    // Started before the page is opened, because its address goes into the harness settings.
    cloud = await startCloudSim({ loginSignKey: 'k', host: '127.0.45.20' });
    const ann = cloud.db.addUser({ nickname: 'Ann', tel: '' }, cloud.nowS);
    const { access_token } = issueTokens(cloud, ann.uid, cloud.nowS);
    const { item } = await openPage({ settings: { cloudBaseUrl: cloud.url }, cameras: [{ name: 'Porch' }] });
    // The account row and the `openid` preference are in place before the save, so that the upload
    // after it finds someone logged in.
    await DataBaseManager.insertLoginUser(account(ann.openid, { access_token, uid: ann.uid, name: 'Ann' }));
    await (await SharedPreferences.getInstance()).setString('openid', ann.openid);

    type('n1', 'n1');
    save();
    await onlyHome();
    // Compared as exact text: the key order, the line breaks and the indent of one blank are part
    // of the expectation.
    expect(h!.jsonReceived()).toEqual([
      '{\n "cmd": "pass_set",\n "data": {\n  "user": "admin",\n  "pass": "n1"\n }\n}',
    ]);
    expect(h!.cam.identity.pass).toBe('n1');
    expect(lastToast()).toBe('Modify Successful');
    // The record the menu and the home page hold, and its row.
    expect(item.pass).toBe('n1');
    expect(await storedPass(item.devID)).toBe('n1');
    // The page goes home without waiting for the upload, so the POST may arrive after `onlyHome`
    // has returned.
    await waitFor(() => expect(cloud!.log.filter((r) => r.method === 'POST')).toHaveLength(1));
    const [upload] = cloud.log.filter((r) => r.method === 'POST');
    expect(upload.url).toBe('/v2/camera');
    expect(upload.json).toEqual([{ devid: `${item.devID}:0`, title: 'Porch', user: 'admin', pass: 'n1' }]);
  });

  it('sends the binary record of the user, the current and the new password when JSON is off', async () => {
    const { item } = await openPage({ cameras: [{ isJsonConfig: false, pass: 'old-pw' }] });
    type('nouveau-mot', 'nouveau-mot');
    save();
    await onlyHome();
    const [sent] = h!.cam.received(MsgCode.setPasswordReq);
    expect(sent.body.byteLength).toBe(96);
    expect(textFields(h!.cam.decipher(sent.body), 3)).toEqual(['admin', 'old-pw', 'nouveau-mot']);
    expect(h!.jsonReceived()).toEqual([]);
    expect(await storedPass(item.devID)).toBe('nouveau-mot');
  });

  // The third column is what the simulated camera refuses by: the command's name for JSON, the
  // message code for the binary form.
  it.each([
    ['JSON', true, 'pass_set'],
    ['binary', false, MsgCode.setPasswordReq],
  ] as const)(
    'keeps the old password when the camera refuses the %s change',
    async (_, isJsonConfig, key) => {
      const { item } = await openPage({ cameras: [{ isJsonConfig }] });
      h!.cam.hooks.refuse.add(key);
      type('n1', 'n1');
      save();
      await waitFor(() => expect(lastToast()).toBe('Modify Failed'));
      expect(screen.getByTestId('password-set-page')).toBeTruthy();
      // The object, the row and the camera are checked apart, since each could change without the
      // others. `cam-pw` is the password the harness gives a camera when the test names none.
      expect(item.pass).toBe('cam-pw');
      expect(await storedPass(item.devID)).toBe('cam-pw');
      expect(h!.cam.identity.pass).toBe('cam-pw');
    },
  );

  // Length counts in bytes: 17 'é' are 34 bytes in UTF-8 and 33 'p' are 33, both more than 32,
  // which is a third of the 96-byte record with its three texts.
  it.each([
    ['the new password', null, 'é'.repeat(17)],
    ['the current password', 'p'.repeat(33), 'n1'],
  ])('sends nothing when %s is too long for the binary record', async (_, current, next) => {
    const { item } = await openPage({ cameras: [{ isJsonConfig: false }] });
    // Changes only the object in memory, after the page has opened; this works because the page
    // reads the current password at the moment of saving.
    if (current !== null) item.pass = current;
    type(next, next);
    save();
    // Needs no wait: the change is rejected within the click, before anything is sent.
    expect(lastToast()).toBe('Modify Failed');
    // The next change that fits is the first record the camera gets.
    item.pass = 'cam-pw';
    type('n2', 'n2');
    save();
    await waitFor(() => expect(h!.cam.received(MsgCode.setPasswordReq)).toHaveLength(1));
    const [sent] = h!.cam.received(MsgCode.setPasswordReq);
    expect(textFields(h!.cam.decipher(sent.body), 3)).toEqual(['admin', 'cam-pw', 'n2']);
  });
});
