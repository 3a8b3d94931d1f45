/** The native video view's type, and the name of the one channel every view shares. */
export const CUSTOM_VIEW_TYPE = 'com.kelvo.custom.android/customView';
export const CUSTOM_VIEW_CHANNEL = 'com.kelvo.custom.android/customView';

export type TextMap = Record<string, string>;

/** Calls from the app to the native video view. */
export type CustomViewMethods = {
  startOrStopPlay: { args: TextMap; result: string };
  startOrStopTalk: { args: TextMap; result: string };
  startOrStopSound: { args: TextMap; result: string };
  PlayerCaptureImage: { args: TextMap; result: string };
  PlayerStartRecord: { args: TextMap; result: string };
  orientation: { args: TextMap; result: string };
  startReplay: {
    args: { devId: string; stBeginTime: Uint8Array; start: string; replayStreamNo: number };
    result: string | null;
  };
  sendReplayPause: { args: { devId: string; pauseState: boolean }; result: string | null };
  sendReplaySpeed: { args: { devId: string; replaySpeed: number }; result: string | null };
  sendReplaySeek: {
    args: { result: string; seekTimeStamp?: string; seekSTimeDay?: Uint8Array };
    result: string | null;
  };
  /** Whole seconds since 1970-01-01 UTC plus 28,800 of the position played, or 0 before there is one. */
  playerGetCurrTime: { args: TextMap; result: number };
  PlayerOpenFile: { args: TextMap; result: string };
  /** Hands the live player a map of parameters; no page flow calls it. */
  setPlayerParams: { args: Record<string, unknown>; result: string | null };
  /** The playback player's stream call; no page flow calls it. */
  replayStream: { args: Record<string, unknown>; result: string | null };
};

/** Calls from the native video view to the app. */
export type CustomViewCallbacks = {
  onlineNumber: { args: string; result: null };
  getTalkData: { args: Uint8Array; result: null };
  viewTouchEvent: { args: null; result: null };
  localPlayTime: { args: string; result: null };
  localPlayCurrTime: { args: string; result: null };
  localPlayCurrState: { args: string; result: null };
};
