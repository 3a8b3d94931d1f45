import type { Messenger } from '../../channel';
import { PlatformException } from '../../channel';
import { PERMISSIONS_CHANNEL, PERMISSION_STATUSES, RUNTIME_PERMISSIONS } from '../../channel/contracts';
import type { PermissionStatus, PermissionsMethods, RuntimePermission } from '../../channel/contracts';
import type { HostContext, HostModule } from '../host-module';

/**
 * What the phone did for the app: a request of the app (with the permissions the user was actually asked
 * about, the system prompt) or the app's settings page opened.
 */
export type PermissionEvent =
  | { kind: 'request'; permissions: RuntimePermission[]; prompted: RuntimePermission[] }
  | { kind: 'openSettings' };

/** The SDK level of a phone that stores media under the photo, audio and video permissions. */
export const DEFAULT_SDK_INT = 33;

const isPermission = (v: unknown): v is RuntimePermission =>
  typeof v === 'string' && (RUNTIME_PERMISSIONS as readonly string[]).includes(v);
const isStatus = (v: unknown): v is PermissionStatus =>
  typeof v === 'string' && (PERMISSION_STATUSES as readonly string[]).includes(v);

function statusTable(name: string, raw: unknown): Map<RuntimePermission, PermissionStatus> {
  const out = new Map<RuntimePermission, PermissionStatus>();
  if (raw === undefined || raw === null) return out;
  if (typeof raw !== 'object' || Array.isArray(raw)) throw new Error(`settings: ${name} must be an object`);
  for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
    if (!isPermission(k))
      throw new Error(`settings: ${name} names an unknown permission ${JSON.stringify(k)}`);
    if (!isStatus(v))
      throw new Error(`settings: ${name}.${k} must be one of ${PERMISSION_STATUSES.join(', ')}`);
    out.set(k, v);
  }
  return out;
}

/**
 * The phone's runtime permissions. Each permission has a status (never asked means denied) and the answer the
 * user gives when the system asks (granted unless set otherwise). As on the phone, a granted, permanently
 * denied or restricted permission is not asked again; an asked one takes the answer as its new status.
 */
export class PhonePermissions {
  private readonly states: Map<RuntimePermission, PermissionStatus>;
  private readonly answers: Map<RuntimePermission, PermissionStatus>;
  sdkInt: number;
  /** Everything the phone did for the app, oldest first. */
  readonly events: PermissionEvent[] = [];

  constructor(settings: Record<string, unknown> = {}) {
    this.states = statusTable('permissions', settings.permissions);
    this.answers = statusTable('permissionAnswers', settings.permissionAnswers);
    const sdk = settings.androidSdkInt ?? DEFAULT_SDK_INT;
    if (!Number.isInteger(sdk) || (sdk as number) < 1)
      throw new Error('settings: androidSdkInt must be a positive integer');
    this.sdkInt = sdk as number;
  }

  status(permission: RuntimePermission): PermissionStatus {
    return this.states.get(permission) ?? 'denied';
  }

  setStatus(permission: RuntimePermission, status: PermissionStatus): void {
    this.states.set(permission, status);
  }

  /** The answer the user gives the next time the system asks for `permission`. */
  setAnswer(permission: RuntimePermission, status: PermissionStatus): void {
    this.answers.set(permission, status);
  }

  request(permissions: readonly RuntimePermission[]): Partial<Record<RuntimePermission, PermissionStatus>> {
    const asked = permissions.filter((p) => {
      const s = this.status(p);
      return s !== 'granted' && s !== 'permanentlyDenied' && s !== 'restricted';
    });
    this.events.push({ kind: 'request', permissions: [...permissions], prompted: asked });
    for (const p of asked) this.states.set(p, this.answers.get(p) ?? 'granted');
    const out: Partial<Record<RuntimePermission, PermissionStatus>> = {};
    for (const p of permissions) out[p] = this.status(p);
    return out;
  }

  openAppSettings(): void {
    this.events.push({ kind: 'openSettings' });
    console.log('permissions: the app settings page was opened');
  }

  get settingsOpened(): number {
    return this.events.filter((e) => e.kind === 'openSettings').length;
  }
}

function checkPermission(v: unknown): RuntimePermission {
  if (!isPermission(v))
    throw new PlatformException('invalid-argument', `unknown permission ${JSON.stringify(v)}`);
  return v;
}

export interface PermissionsModule extends HostModule {
  readonly phone: PhonePermissions;
}

/** Runtime permissions and the phone's SDK level, as the settings file sets them up. */
export function permissionsModule(ctx: HostContext): PermissionsModule {
  const phone = new PhonePermissions(ctx.settings);
  return {
    name: 'permissions',
    phone,
    attach(messenger: Messenger) {
      messenger.channel<Record<string, never>, PermissionsMethods>(PERMISSIONS_CHANNEL).handle({
        status: (a) => phone.status(checkPermission(a?.permission)),
        request: (a) => {
          const list: unknown = a?.permissions;
          if (!Array.isArray(list) || list.length === 0)
            throw new PlatformException('invalid-argument', 'permissions must be a non-empty list');
          return phone.request(list.map(checkPermission));
        },
        openAppSettings: () => {
          phone.openAppSettings();
          return true;
        },
        sdkInt: () => phone.sdkInt,
      });
    },
  };
}
