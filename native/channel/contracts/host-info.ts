export const HOST_INFO_CHANNEL = 'orvanta/host';

export type HostInfoMethods = {
  /** The phone's locale name in Android form ("zh_Hant_TW"), or null when the host has none set. */
  getLocale: { args: null; result: string | null };
  /** The build's settings that the app needs (cloud address, keys, defaults). */
  getSettings: { args: null; result: Record<string, unknown> };
};
