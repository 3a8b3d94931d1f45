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
