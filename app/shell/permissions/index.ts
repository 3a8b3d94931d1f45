export { readRights } from './camera-rights';
export type { CameraRights } from './camera-rights';
export { PermissionManager } from './permission-manager';
export {
  getAndroidVersion,
  permissionTopic,
  requestBluetoothPermissions,
  requestCameraPermission,
  requestMediaPermissions,
  requestMicroPhonePermission,
  requestPermission,
} from './runtime-permissions';
export { permissionTexts } from './texts';
