import { Permissions } from '../../platform/permissions';
import type { PermissionStatus, RuntimePermission } from '../../platform/permissions';
import type { Texts4 } from '../l10n';
import { overlays } from '../toolbox/overlay-store';
import type { PageContext } from '../toolbox/page-context';
import { PermissionDialog } from './permission-dialog';
import { permissionTexts } from './texts';

/** The SDK level from which media permissions replace the storage permission. */
const MEDIA_PERMISSIONS_SDK = 30;

const asked = (s: PermissionStatus): boolean => s === 'denied' || s === 'permanentlyDenied';

interface Explanation {
  permission: 'camera' | 'microphone';
  title: Texts4;
  text: Texts4;
  feature?: string;
  goOn: Texts4;
}

/**
 * Runs `callback` when the permission is granted. Denied or permanently denied first explains the need: "NO"
 * (or a tap beside the dialog) ends there. Going on from a denied permission asks the user and runs the
 * callback once granted; a permanently denied one can only be granted in the phone's settings, so going on
 * opens them instead. Settles when the dialog has closed and whatever followed it is done.
 */
async function explainAndRun(explanation: Explanation, callback: () => unknown): Promise<void> {
  const status = await Permissions.status(explanation.permission);
  if (status === 'granted') {
    await callback();
    return;
  }
  if (!asked(status)) return;
  const goOn = await new Promise<boolean>((resolve) => {
    const dialog = overlays.showDialog(
      (h) => (
        <PermissionDialog
          title={explanation.title}
          text={explanation.text}
          feature={explanation.feature}
          goOn={explanation.goOn}
          onNo={() => {
            resolve(false);
            h.close();
          }}
          onGoOn={() => {
            resolve(true);
            h.close();
          }}
        />
      ),
      { barrierDismissible: true, backDismissible: true },
    );
    void dialog.closed.then(() => resolve(false));
  });
  if (!goOn) return;
  if (status === 'permanentlyDenied') {
    await Permissions.openAppSettings();
    return;
  }
  const answers = await Permissions.request([explanation.permission]);
  if (answers[explanation.permission] === 'granted') await callback();
}

/** Runs `callback` when the camera may be used for scanning. */
export function requestCameraPermission(_context: PageContext, callback: () => unknown): Promise<void> {
  return explainAndRun(
    {
      permission: 'camera',
      title: permissionTexts.cameraTitle,
      text: permissionTexts.cameraText,
      goOn: permissionTexts.cameraGoOn,
    },
    callback,
  );
}

/** Runs `callback` when the microphone may be used; `feature` names the tool in the explanation. */
export function requestMicroPhonePermission(
  _context: PageContext,
  feature: string,
  callback: () => unknown,
): Promise<void> {
  return explainAndRun(
    {
      permission: 'microphone',
      title: permissionTexts.microphoneTitle,
      text: permissionTexts.microphoneText,
      feature,
      goOn: permissionTexts.microphoneGoOn,
    },
    callback,
  );
}

/** Asks for the microphone: 0 granted, -1 denied, -2 permanently denied, -10 any other status. */
export async function requestPermission(): Promise<number> {
  const status = (await Permissions.request(['microphone'])).microphone;
  switch (status) {
    case 'granted':
      return 0;
    case 'denied':
      return -1;
    case 'permanentlyDenied':
      return -2;
    default:
      return -10;
  }
}

/** The phone's Android SDK level. */
export function getAndroidVersion(): Promise<number> {
  return Permissions.sdkInt();
}

/**
 * Asks for what the phone folders need: the storage permission below SDK 30, else photos, audio and videos,
 * one after the other. The answers are not reported.
 */
export async function requestMediaPermissions(): Promise<void> {
  const sdk = await getAndroidVersion();
  const needed: RuntimePermission[] =
    sdk < MEDIA_PERMISSIONS_SDK ? ['storage'] : ['photos', 'audio', 'videos'];
  for (const permission of needed) {
    if (asked(await Permissions.status(permission))) await Permissions.request([permission]);
  }
}

/** True when Bluetooth scan and connect are both granted, asking for both together when needed. */
export async function requestBluetoothPermissions(): Promise<boolean> {
  const connect = await Permissions.status('bluetoothConnect');
  const scan = await Permissions.status('bluetoothScan');
  if (connect === 'granted' && scan === 'granted') return true;
  const answers = await Permissions.request(['bluetoothScan', 'bluetoothConnect']);
  if (answers.bluetoothScan === 'granted' && answers.bluetoothConnect === 'granted') return true;
  for (const p of ['bluetoothScan', 'bluetoothConnect'] as const) {
    if (answers[p] === 'permanentlyDenied') console.log(`permissions: ${p} is permanently denied`);
    else if (answers[p] !== 'granted') console.log(`permissions: ${p} is denied`);
  }
  return false;
}

export const permissionTopic = {
  requestCameraPermission,
  requestMicroPhonePermission,
  requestPermission,
  getAndroidVersion,
  requestMediaPermissions,
  requestBluetoothPermissions,
};
