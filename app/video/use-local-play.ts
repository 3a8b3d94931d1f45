import { useCallback, useEffect, useRef, useState } from 'react';
import type { CustomViewCall, CustomViewController } from '../link/custom-view-controller';
import type { StreamSubscription } from '../link/single-subscription-stream';
import { observeAppLifecycle } from '../platform/app-lifecycle';
import { localPlayer } from './media-api';

function reported(args: unknown): number | null {
  const v = typeof args === 'string' && args.trim() !== '' ? Number(args) : NaN;
  return Number.isFinite(v) ? v : null;
}

function logFailure(what: string) {
  return (e: unknown) =>
    console.log(`local play ${what} failed: ${e instanceof Error ? e.message : String(e)}`);
}

/**
 * The local recording player's state: the native view's controller once it exists, the position and length
 * the native player last reported, and whether it plays. Every request waits for the controller; before it
 * exists nothing is sent.
 */
export function useLocalPlay(localFilePath: string) {
  const [currTime, setCurrTime] = useState(0);
  const [totalTime, setTotalTime] = useState(100);
  const [isPlaying, setIsPlaying] = useState(false);
  const controller = useRef<CustomViewController | null>(null);
  const subscription = useRef<StreamSubscription | null>(null);

  const send = useCallback((what: string, request: (c: CustomViewController) => Promise<string>) => {
    const c = controller.current;
    if (c) request(c).catch(logFailure(what));
  }, []);

  const initPlay = useCallback(
    () => send('start', (c) => localPlayer.start(c, localFilePath)),
    [send, localFilePath],
  );

  const onNativeCall = useCallback((call: CustomViewCall) => {
    switch (call.method) {
      case 'localPlayTime': {
        const v = reported(call.args);
        if (v !== null) setTotalTime(v);
        break;
      }
      case 'localPlayCurrTime': {
        const v = reported(call.args);
        if (v !== null) setCurrTime(v);
        break;
      }
      case 'localPlayCurrState':
        setIsPlaying(call.args === '0');
        break;
      default:
        break;
    }
  }, []);

  const onControllerCreated = useCallback(
    (c: CustomViewController) => {
      controller.current = c;
      subscription.current?.cancel();
      subscription.current = c.customDataStream.listen(onNativeCall);
      initPlay();
    },
    [onNativeCall, initPlay],
  );

  // Every lifecycle state sends its own request: a return from the background passes hidden and inactive
  // (pause) before resumed, which plays on even when the user had paused.
  useEffect(
    () =>
      observeAppLifecycle((state) => {
        if (state === 'resumed') send('resume', localPlayer.resume);
        else if (state !== 'detached') send('pause', localPlayer.pause);
      }),
    [send],
  );

  useEffect(
    () => () => {
      subscription.current?.cancel();
      subscription.current = null;
      controller.current = null;
    },
    [],
  );

  return {
    currTime,
    totalTime,
    isPlaying,
    onControllerCreated,
    initPlay,
    /** The play/pause button reports the state it showed; the icon waits for the player's report. */
    togglePlay: (shown: boolean) =>
      shown ? send('pause', localPlayer.pause) : send('resume', localPlayer.resume),
    /** The slider follows the finger without a request. */
    drag: (value: number) => setCurrTime(value),
    /** Letting go of the slider seeks to where it was released. */
    release: (value: number) => {
      setCurrTime(value);
      send('seek', (c) => localPlayer.seek(c, value));
    },
  };
}
