export const PERMISSIONS_CHANNEL = 'orvanta/permissions';

/** The runtime permissions the app asks for. Storage is the one below SDK 30; photos, audio and videos above. */
export const RUNTIME_PERMISSIONS = [
  'camera',
  'microphone',
  'storage',
  'photos',
  'audio',
  'videos',
  'bluetoothScan',
  'bluetoothConnect',
] as const;
export type RuntimePermission = (typeof RUNTIME_PERMISSIONS)[number];

/**
 * A permission's status as the phone reports it. `denied` may still be asked for; `permanentlyDenied` only
 * the phone's settings can grant; the other three are states the app does not act on.
 */
export const PERMISSION_STATUSES = [
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
  'limited',
  'provisional',
] as const;
export type PermissionStatus = (typeof PERMISSION_STATUSES)[number];

export type PermissionsMethods = {
  /** The current status; nothing is asked of the user. */
  status: { args: { permission: RuntimePermission }; result: PermissionStatus };
  /** Asks the user for the permissions together and answers each one's status afterwards. */
  request: {
    args: { permissions: RuntimePermission[] };
    result: Partial<Record<RuntimePermission, PermissionStatus>>;
  };
  /** Opens the app's page of the phone settings. */
  openAppSettings: { args: null; result: boolean };
  /** The phone's Android SDK level, from the device information facility. */
  sdkInt: { args: null; result: number };
};
