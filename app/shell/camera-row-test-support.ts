// Test support: camera rows by named fields. Free of Node modules, so that browser fixtures may use it too.
import { DevItem } from './db';

/** A camera row by named fields; every field not given has the value of a plainly added camera. */
export interface CameraRowFields {
  devID: string;
  id?: number | null;
  cloudID?: string;
  version?: string;
  hid?: string;
  mac?: string;
  checked?: boolean;
  isAllow?: boolean;
  /** The device id unless given. */
  devName?: string;
  model?: string;
  user?: string;
  pass?: string;
  /** The privilege mask; every right unless given. */
  linkType?: string;
  port?: number;
  camNum?: number;
  pushTag?: string;
  myGroup?: string;
}

/** A `DevItem` from named fields. */
export function cameraRow(f: CameraRowFields): DevItem {
  return new DevItem(
    f.id ?? null,
    f.cloudID ?? '',
    f.version ?? '',
    f.hid ?? '',
    f.mac ?? '',
    f.checked ?? false,
    f.isAllow ?? true,
    f.devID,
    f.devName ?? f.devID,
    f.model ?? '',
    f.user ?? 'admin',
    f.pass ?? '',
    f.linkType ?? '4294967295',
    f.port ?? 0,
    f.camNum ?? 1,
    f.pushTag ?? '',
    f.myGroup ?? 'Default',
  );
}
