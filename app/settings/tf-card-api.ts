import type { TFData } from '../link/beans';
import { CameraReplies, onReply } from '../link/camera-replies';
import { CameraSettings, cardRecordOf } from '../link/camera-settings';
import type { CameraSetting } from '../link/camera-settings';
import { SMsgAVIoctrlGetSDCardResp } from '../link/records';
import type { Texts4 } from '../shell/l10n';
import { tfCardTexts } from './tf-card-texts';

/** A "tf_get" reply that carries all four values of the card's state. */
function complete(tf: TFData): boolean {
  const d = tf.data;
  return !!d && d.status !== null && d.size !== null && d.free !== null && d.format_process !== null;
}

/**
 * The TF-card page's setting: the card state read in either form, the format as its set command. A JSON reply
 * that lacks one of the four values, and a binary one too short to hold them, are dropped, so the page keeps
 * what it showed rather than a state made up of zeros.
 */
export const tfCardSetting: CameraSetting<SMsgAVIoctrlGetSDCardResp, void> = {
  ...CameraSettings.cardState,
  name: 'tfCard',
  onModel: (devId, listener) =>
    onReply(devId, CameraReplies.getSDCardResp, (card) => {
      if (card instanceof SMsgAVIoctrlGetSDCardResp) {
        if (card.byteLength >= SMsgAVIoctrlGetSDCardResp.SIZE) listener(card);
      } else if (complete(card)) listener(cardRecordOf(card));
    }),
};

/** How often a running format is followed. */
export const FORMAT_POLL_MS = 1500;

/** The states that end the following of a format: no card, normal, not formatted, formatted, read-only. */
export const endsPoll = (status: number): boolean => status >= 0 && status <= 4;

const stateTexts: readonly Texts4[] = [
  tfCardTexts.notExist,
  tfCardTexts.normal,
  tfCardTexts.notFormat,
  tfCardTexts.formatSuccess,
  tfCardTexts.readOnly,
];

/** The text of a card state; "Formatting : N%" while formatting, empty for a state the app does not know. */
export function stateText(card: SMsgAVIoctrlGetSDCardResp, t: (text: Texts4) => string): string {
  if (endsPoll(card.status)) return t(stateTexts[card.status]);
  if (card.status === 5) return `${t(tfCardTexts.formatting)} : ${card.formatProcess}%`;
  return '';
}

/** Megabytes as gigabytes with one decimal: 30436 is "29.7G". */
export const gigabytes = (megabytes: number): string => `${(megabytes / 1024).toFixed(1)}G`;

/** What a format answer means: 0 formatting started, -1 the camera does not take the command, else it failed. */
export type FormatAnswer = 'started' | 'invalid' | 'failed';

export function formatAnswer(result: number | string | null): FormatAnswer {
  if (result === 0) return 'started';
  return result === -1 ? 'invalid' : 'failed';
}
