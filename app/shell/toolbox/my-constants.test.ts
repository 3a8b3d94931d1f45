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
