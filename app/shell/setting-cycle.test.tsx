// @vitest-environment jsdom
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraSettings, alarmMuteModeOf } from '../link/camera-settings';
import type { CameraSetCommand, CameraSetting, SetOutcome } from '../link/camera-settings';
import { MsgCode } from '../link/msg-codes';
import type { LinkedDevice } from '../link/p2p-link-bridge';
import { SMsgAVIoctrlGetSDCardResp } from '../link/records';
import type { SMsgAVIoctrlAudioDevice } from '../link/records';
import type { VoiceData } from '../link/beans';
import { SharedPreferences } from '../platform/preferences';
import { getConfig, updateConfig } from './config';
import { pageHarness } from './page-test-support';
import type { PageHarness } from './page-test-support';
import { useSettingCycle } from './setting-cycle';
import type { SettingCycle } from './setting-cycle';

/**
 * Kept at file level so that the hook below can close the running test's harness even when an
 * assertion throws halfway.
 */
let h: PageHarness | undefined;
afterEach(async () => {
  // Tests that open no harness, and the read test that closes its own, leave this undefined, and
  // the call is then skipped.
  await h?.close();
  h = undefined;
  vi.restoreAllMocks();
});

/**
 * The generics are erased so that one record can hold the cycle of whichever setting a test runs;
 * tests cast the model back where they need its members.
 */
type AnyCycle = SettingCycle<unknown, unknown, unknown[]>;

/** Runs a setting's cycle in a component; answers the cycle as last drawn, the set replies and the models. */
function runCycle<M, S, A extends unknown[]>(
  setting: CameraSetting<M, S, A> | CameraSetCommand<S>,
  dev: LinkedDevice,
  askOnOpen?: A | null,
) {
  // One object that is changed in place. Each render of Probe replaces `cycle`, so read
  // `seen.cycle` afresh after a wait instead of keeping a copy. The two lists only grow, so their
  // lengths count the replies heard.
  const seen = { cycle: null as AnyCycle | null, outcomes: [] as SetOutcome[], models: [] as unknown[] };
  function Probe() {
    // `setting` and `dev` come from the closure and keep their identity between renders, so the
    // hook's effect, keyed on both, subscribes once. The options object is new on each render,
    // which does no harm because the hook reads it through a ref.
    const cycle = useSettingCycle(setting, dev, {
      onSetReply: (o) => seen.outcomes.push(o),
      onModel: (m) => seen.models.push(m),
      askOnOpen,
    });
    seen.cycle = cycle as unknown as AnyCycle;
    return null;
  }
  const view = render(<Probe />);
  return { seen, unmount: view.unmount };
}

/**
 * The whole text of a read without arguments, compared as a string, so spacing and member order
 * count: 'tf_get' gives {"cmd":"tf_get","data":{}}.
 */
const jsonGet = (cmd: string) => `{"cmd":"${cmd}","data":{}}`;
/**
 * The card state's model is a record object with no `form` member in either form, so its class is
 * tested before `form` is read.
 */
const formOf = (m: unknown) =>
  m instanceof SMsgAVIoctrlGetSDCardResp ? 'record' : (m as { form: string }).form;

describe('a setting page reads its setting in the form the camera is configured for', () => {
  it.each([
    ['cardState', 'tf_get', MsgCode.getSDCardReq],
    ['record', 'record_get', MsgCode.getRecordReq],
    ['timeZone', 'timezone_get', MsgCode.getTimeZoneReq],
    ['motionAlarm', 'alarm_get', MsgCode.getMDAlarmReq],
    ['audio', 'voice_get', MsgCode.getAudioDeviceReq],
    ['environment', 'light_mode_get', MsgCode.getEnvironmentReq],
  ] as const)('%s: "%s" in JSON, code %i in binary', async (key, cmd, code) => {
    for (const isJsonConfig of [true, false]) {
      h = await pageHarness({ cameras: [{ isJsonConfig }] });
      // `key` is a union here, so the setting is widened to one type that `runCycle` can infer
      // from; `never` as the save type fits because this test saves nothing.
      const setting: CameraSetting<unknown, never> = CameraSettings[key];
      const { seen } = runCycle(setting, h.linked());
      await waitFor(() => expect(seen.cycle?.model).not.toBeNull());
      // The hook reports true until the configuration is read, so it is the false pass that shows
      // the stored value arrived.
      expect(seen.cycle!.isJsonConfig).toBe(isJsonConfig);
      if (isJsonConfig) {
        // Both lists are checked in each branch: a read sent in both forms at once would still
        // produce a model, but would fail here.
        expect(h.jsonReceived()).toEqual([jsonGet(cmd)]);
        expect(h.cam.received(code)).toEqual([]);
        expect(formOf(seen.cycle!.model)).toBe(key === 'cardState' ? 'record' : 'json');
      } else {
        expect(h.jsonReceived()).toEqual([]);
        expect(h.cam.received(code)).toHaveLength(1);
        expect(formOf(seen.cycle!.model)).toBe(key === 'cardState' ? 'record' : 'binary');
      }
      // The next pass overwrites `h`, and the hook after the test closes only the last harness, so
      // each pass closes its own.
      await h.close();
      h = undefined;
    }
  });

  it('the binary night-vision read asks for the work state once the environment request has gone out', async () => {
    h = await pageHarness({ cameras: [{ isJsonConfig: false }] });
    const { seen } = runCycle(CameraSettings.environment, h.linked());
    // The single read on open yields two models in binary form, so waiting for the second ensures
    // that both requests are in the log.
    await waitFor(() => expect(seen.models).toHaveLength(2));
    // Other messages may stand in the log; filtering keeps the order of the two that matter.
    const order = h.cam.log
      .map((e) => e.msgCode)
      .filter((c) => c === MsgCode.getEnvironmentReq || c === MsgCode.getWkStateReq);
    expect(order).toEqual([MsgCode.getEnvironmentReq, MsgCode.getWkStateReq]);
  });

  it('a JSON card state becomes the same record the binary reply gives', async () => {
    h = await pageHarness();
    const dev = h.linked();
    const { seen } = runCycle(CameraSettings.cardState, dev);
    await waitFor(() => expect(seen.models).toHaveLength(1));
    // Asks through the setting itself with false, past the form the cycle would choose. The
    // cycle's subscription takes the reply in either form, so the two models arrive as JSON first,
    // binary second.
    CameraSettings.cardState.ask(dev, false);
    await waitFor(() => expect(seen.models).toHaveLength(2));
    const [json, binary] = seen.models as SMsgAVIoctrlGetSDCardResp[];
    expect([json.status, json.size, json.free, json.formatProcess]).toEqual([
      binary.status,
      binary.size,
      binary.free,
      binary.formatProcess,
    ]);
  });
});

describe('saving', () => {
  it('JSON: the whole bean goes back with the set command and "result" 1; the reply is a success', async () => {
    h = await pageHarness();
    const { seen } = runCycle(CameraSettings.audio, h.linked());
    await waitFor(() => expect(seen.cycle?.model).not.toBeNull());
    const model = seen.cycle!.model as { form: 'json'; bean: VoiceData };
    // Only this member changes, so the 1, 80 and 70 expected below show that the untouched ones
    // are sent back too.
    model.bean.data!.enable_out = 0;
    act(() => seen.cycle!.save({ bean: model.bean }));
    await waitFor(() => expect(seen.outcomes).toEqual([{ ok: true, result: '1' }]));
    // The last command is the set; the read sent on open stands before it.
    expect(JSON.parse(h.jsonReceived().at(-1)!)).toEqual({
      cmd: 'voice_set',
      data: { enable_in: 1, in_volume: 80, enable_out: 0, out_volume: 70 },
      result: 1,
    });
  });

  it('binary: the record goes out under its code; the reply without a result counts as success', async () => {
    h = await pageHarness({ cameras: [{ isJsonConfig: false }] });
    const { seen } = runCycle(CameraSettings.audio, h.linked());
    await waitFor(() => expect(seen.cycle?.model).not.toBeNull());
    const model = seen.cycle!.model as {
      form: 'binary';
      record: SMsgAVIoctrlAudioDevice;
    };
    model.record.enableout = 0;
    act(() => seen.cycle!.save({ record: model.record }));
    await waitFor(() => expect(seen.outcomes).toEqual([{ ok: true, result: null }]));
    // The record still holds the edit, so a body built from the values first read would differ in
    // its bytes.
    expect([...h.cam.received(MsgCode.setAudioDeviceReq)[0].body]).toEqual([...model.record.toBytes()]);
  });

  it('a refused set is a refusal, also where the link passes the "0" text on', async () => {
    h = await pageHarness();
    // Only the set commands are refused, so both reads are still answered and each page gets a
    // model to save.
    h.cam.hooks.refuse.add('invade_set').add('alarm_set');
    // Two cycles share one camera. Each list of outcomes ends with exactly one entry, which shows
    // that a cycle hears only its own setting's replies.
    const invade = runCycle(CameraSettings.invade, h.linked());
    const alarm = runCycle(CameraSettings.motionAlarm, h.linked());
    await waitFor(() => expect([invade.seen.cycle?.model, alarm.seen.cycle?.model]).not.toContain(null));
    act(() => invade.seen.cycle!.save(invade.seen.cycle!.model));
    await waitFor(() => expect(invade.seen.outcomes).toEqual([{ ok: false, result: 0 }]));
    expect(h.jsonReceived().at(-1)!.startsWith('{"cmd":"invade_set","data":{')).toBe(true);
    const bean = (alarm.seen.cycle!.model as { bean: unknown }).bean;
    act(() => alarm.seen.cycle!.save({ bean }));
    // The same refusal arrives as the number 0 for one setting and as the text '0' for the other;
    // `ok` is false for both.
    await waitFor(() => expect(alarm.seen.outcomes).toEqual([{ ok: false, result: '0' }]));
  });

  it('a set-only command (the password) has no model and still hears its reply', async () => {
    h = await pageHarness({ cameras: [{ isJsonConfig: false }] });
    const { seen } = runCycle(CameraSettings.password, h.linked());
    // No model will ever come, so the configuration is the sign to wait for: a save before it is
    // dropped without a reply.
    await waitFor(() => expect(seen.cycle?.config).not.toBeNull());
    act(() => seen.cycle!.save({ bean: null as never, args: ['admin', 'cam-pw', 'new-pw'] }));
    await waitFor(() => expect(seen.outcomes).toHaveLength(1));
    // A set-only command has no `ask`, so the hook never subscribes to models for it.
    expect(seen.cycle!.model).toBeNull();
    expect(h.jsonReceived()).toEqual([]);
  });
});

describe('the cycle', () => {
  it('asks nothing on open when told so, and asks with the arguments the page gives', async () => {
    h = await pageHarness();
    // Null differs from leaving the argument out: undefined would send a read without arguments on
    // open.
    const { seen } = runCycle(CameraSettings.aiConfig, h.linked(), null);
    await waitFor(() => expect(seen.cycle?.config).not.toBeNull());
    // The hook sets the configuration and sends the opening read in the same callback, so once the
    // configuration shows, such a read would already have been sent.
    expect(h.jsonReceived()).toEqual([]);
    act(() => seen.cycle!.ask(1));
    await waitFor(() => expect(seen.cycle!.model).not.toBeNull());
    expect(h.jsonReceived()).toEqual(['{"cmd":"ai_config_get","data":{"ai_type":1}}']);
  });

  it('takes every reply of its kind as the model, and none once closed', async () => {
    h = await pageHarness();
    const dev = h.linked();
    const { seen, unmount } = runCycle(CameraSettings.timedCapture, dev);
    await waitFor(() => expect(seen.models).toHaveLength(1));
    act(() => seen.cycle!.ask());
    await waitFor(() => expect(seen.models).toHaveLength(2));
    unmount();
    // A second page's cycle hears the next reply; the closed one does not.
    const other = runCycle(CameraSettings.timedCapture, dev);
    // Waiting for the live cycle first proves that the reply went round before the closed one's
    // count is checked.
    await waitFor(() => expect(other.seen.models).toHaveLength(1));
    expect(seen.models).toHaveLength(2);
  });

  it('closed before the configuration is read, it sends nothing', async () => {
    h = await pageHarness();
    const { unmount } = runCycle(CameraSettings.audio, h.linked());
    // Runs in the same turn as the render, before the preferences promise can call back, so the
    // callback finds the cycle closed and stops.
    unmount();
    await SharedPreferences.getInstance();
    // A different command serves as a marker: once its reply is in, a 'voice_get' from the closed
    // cycle would stand in the list as well.
    const later = runCycle(CameraSettings.timedCapture, h.linked());
    await waitFor(() => expect(later.seen.models).toHaveLength(1));
    expect(h.jsonReceived()).toEqual([jsonGet('timedcap_get')]);
  });
});

describe('the alarm-mute mode', () => {
  // The mode counts only when `enable` is 1 and the value is an integer; otherwise 0 is shown. So
  // 1 with 2 gives 2, while 1 with 1.5 gives 0.
  it.each([
    [{ enable: 1, ignore_time_mode: 2 }, 2],
    [{ enable: 0, ignore_time_mode: 2 }, 0],
    // A mode sent as text is no mode: the camera's reply carries integers.
    [{ enable: 1, ignore_time_mode: '2' }, 0],
    [{ enable: 1 }, 0],
    [{ enable: 1, ignore_time_mode: 1.5 }, 0],
  ])('%j shows %i', (data, mode) => expect(alarmMuteModeOf(data)).toBe(mode));
});

describe('the stored configuration', () => {
  it('is changed by one read-modify-write that keeps the other members', async () => {
    h = await pageHarness({ cameras: [{ stored: true }] });
    const prefs = await SharedPreferences.getInstance();
    // Overwrites the stored text with known members, so that the comparison below can be exact.
    await prefs.setString(h.devId, JSON.stringify({ streamNo: 0, isJsonConfig: false, isPush: true }));
    await updateConfig(prefs, h.devId, (c) => (c.isPush = false));
    // Read back from the preferences, so it is the stored text that is checked and not the object
    // the callback changed.
    expect(getConfig(prefs, h.devId).toJson()).toEqual({ streamNo: 0, isJsonConfig: false, isPush: false });
  });
});
