// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { loadBuildSettingsForTest, resetBuildSettings } from './host-info';
import { addTestHandleMembers, exposeTestHandle } from './test-handle';

const handle = () => (window as unknown as { __orvanta?: Record<string, unknown> }).__orvanta;

// The handle and the build settings both outlast a single case, so each case drops them. The
// member list inside the handle's module is not cleared here.
afterEach(() => {
  delete (window as unknown as { __orvanta?: unknown }).__orvanta;
  resetBuildSettings();
});

describe('the browser tests handle', () => {
  it.each([
    ['settings not loaded', null],
    ['no testEntryPoints setting', {}],
    ['testEntryPoints other than true', { testEntryPoints: 'yes' }],
  ])('is not installed with %s', (_name, settings) => {
    if (settings) loadBuildSettingsForTest(settings);
    exposeTestHandle();
    // With no handle on the window this only stores the member, so it must not create a handle
    // either.
    addTestHandleMembers({ step: () => 1 });
    expect(handle()).toBeUndefined();
  });

  it('is installed with its members when the host asks for it', () => {
    loadBuildSettingsForTest({ testEntryPoints: true });
    // Added before the handle exists, so `step` arrives through the copy of the stored members
    // that `exposeTestHandle` makes.
    addTestHandleMembers({ step: () => 1 });
    exposeTestHandle();
    expect(Object.keys(handle()!)).toEqual(expect.arrayContaining(['preferences', 'presetPick', 'step']));
  });
});
