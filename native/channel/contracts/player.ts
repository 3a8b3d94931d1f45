/**
 * The host half of the native video view. The browser half (picture, sound, microphone, touches) serves the
 * view channel and hands everything that needs the camera link or the phone's files to this channel, naming
 * the view it applies to. Frames come back on the media socket, tagged with the play session.
 */
export const PLAYER_CHANNEL = 'orvanta/player';

export interface ViewArg {
  view: number;
}

/**
 * The play session a page picks for a new play, so that it knows the frames of that play before the first one
 * arrives (the reply and the frames travel on different sockets); without it the host draws one.
 */
export interface SessionArg {
  session?: number;
}

export type PlayerMethods = {
  /** Starts relaying a camera's live pictures and sound; `viewers` counts this host's views of that camera. */
  liveStart: {
    args: ViewArg & SessionArg & { devId: string; streamNo: number };
    result: { session: number; viewers: number };
  };
  liveStop: { args: ViewArg; result: null };
  /** "0" when the current picture was saved, a failure text otherwise. */
  capture: { args: ViewArg; result: string };
  /** "0" done, "1" no video is playing, any other text a failure. */
  record: { args: ViewArg & { start: boolean }; result: string };
  replayStart: {
    args: ViewArg & SessionArg & { devId: string; streamNo: number };
    result: { session: number };
  };
  replayPause: { args: ViewArg & { paused: boolean }; result: null };
  replaySpeed: { args: ViewArg & { code: number }; result: null };
  /** The instant to play from, epoch ms (the camera time read as the phone's local time). */
  replaySeek: { args: ViewArg & { seekMs: number }; result: null };
  /** Whole seconds since the epoch plus 28,800 of the position played, or 0. */
  currentTime: { args: ViewArg; result: number };
  /** Opens a recording of the phone's storage and plays it from the start. */
  fileOpen: { args: ViewArg & SessionArg & { path: string }; result: { session: number } };
  filePause: { args: ViewArg; result: null };
  fileResume: { args: ViewArg; result: null };
  /** Jumps to a position in seconds. */
  fileSeek: { args: ViewArg & { seconds: number }; result: null };
  /** The view is gone: play stops and an open recording is finished. */
  release: { args: ViewArg; result: null };
};
