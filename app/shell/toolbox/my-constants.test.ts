/*
 * Checks how topics are joined into the toolbox: the result is frozen, a name clash throws, and
 * accessors keep working after the join.
 */
import { expect, it } from 'vitest';
import { MyConstants, assembleToolbox } from './my-constants';

it('joins the topics into one frozen toolbox', () => {
  expect(Object.isFrozen(MyConstants)).toBe(true);
  for (const name of [
    'getAppBar',
    'showToast',
    'showAgDialogNew',
    'controller',
    'getLanguageCode',
    'formatTime',
  ]) {
    expect(MyConstants).toHaveProperty(name);
  }
});

it('refuses a member that two topics define', () => {
  expect(() => assembleToolbox([{ a: 1 }, { b: 2 }, { a: 3 }])).toThrow(/member a/);
});

it('keeps the cloud addresses computed at first use and the login-result slot assignable', async () => {
  const { loadBuildSettingsForTest } = await import('../../platform/host-info');
  const { resetCloudAddresses } = await import('../cloud');
  loadBuildSettingsForTest({ cloudBaseUrl: 'http://127.0.0.1:2380' });
  resetCloudAddresses();
  expect(MyConstants.API_LOGIN).toBe('http://127.0.0.1:2380/v2/user');
  loadBuildSettingsForTest({ cloudBaseUrl: 'http://other:2380' });
  // The first read fixed this address, so new settings do not reach it; the share address below is
  // first read after the change and takes the new base.
  expect(MyConstants.API_LOGIN).toBe('http://127.0.0.1:2380/v2/user');
  expect(MyConstants.API_CAMERA_SHARE_GET).toBe('http://other:2380/v2/camera/share?devid=');
  const slot = () => {};
  // Freezing does not block this assignment because the slot is a getter with a setter, and the
  // setter still runs.
  MyConstants.loginResultCallback = slot;
  expect(MyConstants.loginResultCallback).toBe(slot);
  MyConstants.loginResultCallback = null;
});
