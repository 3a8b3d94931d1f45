import { appBarTopic } from './app-bar';
import { dialogTopic } from './dialogs';
import { nameTableTopic } from './name-tables';
import { timeFormatTopic } from './time-formats';
import { toastTopic } from './toasts';
import { qrInputTopic } from './qr-input';
import { jsonHelperTopic } from './json-helpers';
import { configTopic, folderTopic } from './storage-topic';
import { deviceOpsTopic } from './device-ops';
import { policyTopic } from './policy-texts';
import { accountTopic, cloudAddressTopic, cloudTopic, profileTopic } from '../cloud';
import { permissionTopic } from '../permissions/runtime-permissions';
import { shareDialogTopic } from '../cloud/share-dialog';
import { deviceCloudTopic } from '../cloud/device-cloud';
import { signInTopic } from '../signin';

type Merge<T extends readonly object[]> = T extends readonly [infer H, ...infer R extends readonly object[]]
  ? H & Merge<R>
  : unknown;

/** Members that callers assign rather than call: the toolbox's callback slots. */
type SlotName = 'loginResultCallback';
type Toolbox<M> = Readonly<Omit<M, SlotName>> & Pick<M, SlotName & keyof M>;

/**
 * Joins topic objects into one toolbox; a member that two topics define is a mistake and fails at once. Members
 * keep their form: a getter stays a getter (an address computed at first use) and a getter with a setter stays a
 * slot that callers fill.
 */
export function assembleToolbox<const T extends readonly object[]>(topics: T): Toolbox<Merge<T>> {
  const out: Record<string, unknown> = {};
  for (const topic of topics) {
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(topic))) {
      if (!descriptor.enumerable) continue;
      if (Object.hasOwn(out, name)) throw new Error(`toolbox member ${name} is defined by two topics`);
      Object.defineProperty(out, name, { ...descriptor, configurable: false });
    }
  }
  return Object.freeze(out) as Toolbox<Merge<T>>;
}

/** The static toolbox every page calls. A new topic is one more entry in this list. */
export const MyConstants = assembleToolbox([
  appBarTopic,
  toastTopic,
  dialogTopic,
  nameTableTopic,
  timeFormatTopic,
  folderTopic,
  configTopic,
  jsonHelperTopic,
  deviceOpsTopic,
  policyTopic,
  cloudAddressTopic,
  cloudTopic,
  accountTopic,
  profileTopic,
  permissionTopic,
  shareDialogTopic,
  deviceCloudTopic,
  signInTopic,
  qrInputTopic,
]);
