// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Messenger, PlatformException, createTransportPair } from '../../native/channel';
import type { MethodChannel } from '../../native/channel';
import { CUSTOM_VIEW_CHANNEL, CUSTOM_VIEW_TYPE } from '../../native/channel/contracts';
import { AudioPlayer } from '../platform/audio-player';
import { setPlatformMessenger } from '../platform/platform';
import { platformViewRegistry } from '../platform/platform-views';
import { GlobalUtils } from '../shell/l10n';
import { CustomAndroidView } from './custom-android-view';
import { CustomViewController } from './custom-view-controller';
import type { CustomViewCall } from './custom-view-controller';

/**
 * Waits one timer turn, so promise callbacks already queued run first, and does it inside act so
 * that React applies the resulting updates before the assertions.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('the native video view and its controller', () => {
  let native: MethodChannel;
  let calls: { method: string; args: unknown }[];
  let reply: (method: string) => unknown;
  let created: number;
  let holdCreation: boolean;

  beforeEach(() => {
    // The two ends stand for the two sides of the channel: b plays the native side, which records
    // what it is asked, and a becomes the app's messenger.
    const [a, b] = createTransportPair();
    native = new Messenger(b).channel(CUSTOM_VIEW_CHANNEL);
    calls = [];
    reply = () => '0';
    native.setMethodCallHandler((c) => {
      calls.push(c);
      // The variable is read at the time of each call, so a test can swap the answer halfway
      // through without installing a new handler.
      return reply(c.method);
    });
    setPlatformMessenger(new Messenger(a));
    created = 0;
    holdCreation = false;
    platformViewRegistry.registerViewFactory(CUSTOM_VIEW_TYPE, {
      create: (_id, el) => {
        created++;
        el.appendChild(document.createElement('canvas'));
        // With holdCreation set, the promise stays pending for good, which keeps the view in the
        // state before its creation is reported. The flag is read when the view is built, so it
        // has to be set before rendering.
        return { created: holdCreation ? new Promise<void>(() => {}) : Promise.resolve(), dispose: () => {} };
      },
    });
    GlobalUtils.ins.setPhoneLocale('en');
  });
  afterEach(() => {
    // Unmounting goes first, so each view's dispose still runs with the messenger and the view
    // factory in place.
    cleanup();
    setPlatformMessenger(null);
    platformViewRegistry.registerViewFactory(CUSTOM_VIEW_TYPE, null);
  });

  /** A page with a view that keeps its controller and everything its stream delivers. */
  function page(fullScreen = false) {
    const got: CustomViewCall[] = [];
    const controllers: CustomViewController[] = [];
    const onCreated = (c: CustomViewController) => {
      controllers.push(c);
      // The stream accepts a single listener, so it is attached here, as soon as the controller is
      // handed over, and the tests read the collected calls from got.
      c.customDataStream.listen((call) => got.push(call));
    };
    const r = render(<CustomAndroidView onControllerCreated={onCreated} fullScreen={fullScreen} />);
    return { got, controllers, r, onCreated };
  }

  // Both views use one channel name, and a channel holds one handler. Building the second
  // controller replaces the first one's handler, so the older page stays at its single call while
  // the newer one receives the next three.
  it('routes native calls to the view made last, and to nobody once any view is disposed', async () => {
    const older = page();
    await flush();
    native.invokeMethod('viewTouchEvent', null);
    await flush();
    expect(older.got.map((c) => c.method)).toEqual(['viewTouchEvent']);

    const newer = page();
    await flush();
    const talk = new Uint8Array([1, 2, 3]);
    await native.invokeMethod('viewTouchEvent', null);
    await native.invokeMethod('onlineNumber', '2');
    await native.invokeMethod('getTalkData', talk);
    await flush();
    expect(newer.got).toEqual([
      { method: 'viewTouchEvent', args: null },
      { method: 'onlineNumber', args: '2' },
      { method: 'getTalkData', args: talk },
    ]);
    expect(older.got).toHaveLength(1);

    newer.r.unmount();
    // Disposing the newer view sets the shared handler to null instead of giving it back to the
    // older view. The older page is still mounted, yet the native call is now refused as not
    // implemented.
    await expect(native.invokeMethod('viewTouchEvent', null)).rejects.toMatchObject({
      code: 'not implemented',
    });
    await flush();
    expect(older.got).toHaveLength(1);
    expect(newer.got).toHaveLength(3);
  });

  it('buffers calls until the page listens, delivers them in order, and refuses a second listener', async () => {
    const c = new CustomViewController();
    await native.invokeMethod('localPlayTime', '59.5');
    await native.invokeMethod('localPlayCurrTime', '12.6');
    const got: string[] = [];
    const sub = c.customDataStream.listen((x) => got.push(`${x.method}=${String(x.args)}`));
    // Listening does not deliver the two queued calls on the spot; they arrive in a later turn,
    // which is why the list is still empty here and full after the flush.
    expect(got).toEqual([]);
    expect(() => c.customDataStream.listen(() => {})).toThrow(/already been listened/);
    await flush();
    expect(got).toEqual(['localPlayTime=59.5', 'localPlayCurrTime=12.6']);
    sub.cancel();
    // The controller's handler is still installed after the cancel, so the native call is answered
    // normally, but its event no longer reaches the cancelled listener.
    await native.invokeMethod('localPlayCurrState', '0');
    await flush();
    expect(got).toHaveLength(2);
  });

  it('leaves the handler alone when a view goes before its native view existed', async () => {
    // This controller is built directly, without a view, so it owns the channel's handler before
    // the page below is rendered.
    const c = new CustomViewController();
    const got: CustomViewCall[] = [];
    c.customDataStream.listen((x) => got.push(x));
    holdCreation = true;
    const early = page();
    await flush();
    // The view never got its channel handle, so its dispose has nothing to clear. If it cleared
    // the handler anyway, the next native call would be rejected and the controller above would
    // receive nothing.
    early.r.unmount();
    await native.invokeMethod('viewTouchEvent', null);
    await flush();
    expect(got).toHaveLength(1);
  });

  it('resizes the same view between 0.3 and 1.0 of the screen height without a new controller', async () => {
    const p = page(false);
    await flush();
    const box = () => p.r.getByTestId('custom-android-view');
    expect(box().style.height).toBe(`${window.innerHeight * 0.3}px`);
    expect(box().style.width).toBe(`${window.innerWidth}px`);
    const canvas = box().querySelector('canvas');
    // The same callback is passed again, so a second controller would show up in p.controllers if
    // the resize created one.
    p.r.rerender(<CustomAndroidView onControllerCreated={p.onCreated} fullScreen />);
    await flush();
    expect(box().style.height).toBe(`${window.innerHeight}px`);
    // Identity is what counts here: a rebuilt view would hold a new canvas element, and the
    // factory's counter would stand at 2.
    expect(box().querySelector('canvas')).toBe(canvas);
    expect(created).toBe(1);
    expect(p.controllers).toHaveLength(1);
  });

  it('sends each operation with its argument and checks the kind of the reply', async () => {
    const c = new CustomViewController();
    // The pause call is answered with null to show that its reply is not checked, while the
    // operations that return a text need a string. The time is an integer, here 1,700,000,000 plus
    // the 28,800 seconds the controller documents.
    reply = (m) => (m === 'playerGetCurrTime' ? 1_700_028_800 : m === 'sendReplayPause' ? null : '0');
    await c.startOrStopTalk({ start: 'false' });
    await c.sendReplayPause('CAM-1', true);
    await c.sendReplaySpeed('CAM-1', 22);
    await c.sendReplaySeek({ result: 'false' });
    expect(await c.playerGetCurrTime({})).toBe(1_700_028_800);
    expect(
      await c.playerOpenFile({
        PLayLocalFileAction: 'seek',
        PLayLocalFile: '',
        PLayLocalFileSeekTime: '30.0',
      }),
    ).toBe('0');
    // The list is compared as a whole, so it also fixes the order and the exact method names:
    // playerOpenFile goes out as PlayerOpenFile with a capital P, and the replay calls wrap their
    // arguments in a map with devId.
    expect(calls).toEqual([
      { method: 'startOrStopTalk', args: { start: 'false' } },
      { method: 'sendReplayPause', args: { devId: 'CAM-1', pauseState: true } },
      { method: 'sendReplaySpeed', args: { devId: 'CAM-1', replaySpeed: 22 } },
      { method: 'sendReplaySeek', args: { result: 'false' } },
      { method: 'playerGetCurrTime', args: {} },
      {
        method: 'PlayerOpenFile',
        args: { PLayLocalFileAction: 'seek', PLayLocalFile: '', PLayLocalFileSeekTime: '30.0' },
      },
    ]);

    // The number 0 is not the text "0": the reply's type is checked before its value, so the call
    // fails. The time query below is the reverse case, where the text "1" is refused because an
    // integer is expected.
    reply = () => 0;
    await expect(c.sendPlayerStartRecord({ PlayerStartRecord: 'start' })).rejects.toThrow(TypeError);
    reply = () => '1';
    await expect(c.playerGetCurrTime()).rejects.toThrow(TypeError);
    // An error thrown by the native handler crosses the channel with its code intact and rejects
    // the operation, which does not catch it.
    reply = () => {
      throw new PlatformException('busy', 'the player is busy');
    };
    await expect(c.startOrStopPlay({ startOrStopPlay: 'stop' })).rejects.toMatchObject({ code: 'busy' });
  });

  it('tells the playback snapshot result in the active language and plays the shutter on success', async () => {
    // The spy on the prototype catches the player that the controller creates for itself and keeps
    // any real sound from being played.
    const play = vi.spyOn(AudioPlayer.prototype, 'play').mockResolvedValue();
    const c = new CustomViewController();
    const toasts: string[] = [];
    const pageCtx = { showToast: (t: string) => toasts.push(t) };
    await c.sendReplayScreenshot('192.168.1.10:8000', pageCtx);
    expect(calls.at(-1)).toEqual({
      method: 'PlayerCaptureImage',
      args: { toAndroidCapture: '截图了！', PlayerStartCaptureItem: '192.168.1.10:8000' },
    });
    expect(play).toHaveBeenCalledWith('sound/cameraclick.mp3');
    // Any text other than "0" counts as a failure, whatever it says. The language is looked up
    // when the toast is shown, so the switch on the next line already applies to this snapshot.
    reply = () => 'disk full';
    GlobalUtils.ins.setPhoneLocale('zh_Hans_CN');
    await c.sendReplayScreenshot('CAM', pageCtx);
    reply = () => {
      throw new PlatformException('gone', 'no view');
    };
    await expect(c.sendReplayScreenshot('CAM', pageCtx)).rejects.toMatchObject({ code: 'gone' });
    reply = () => 7;
    await expect(c.sendReplayScreenshot('CAM', pageCtx)).rejects.toThrow();
    // Four snapshots leave two toasts: "0" gives the English success text and "disk full" the
    // Chinese failure text, while the native error and the number 7 reject before any toast is
    // reached. The shutter sounded for the first one alone.
    expect(toasts).toEqual(['Picture Saved', '截图失败']);
    expect(play).toHaveBeenCalledTimes(1);
    play.mockRestore();
  });
});
