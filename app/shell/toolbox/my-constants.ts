import { appBarTopic } from './app-bar';
import { dialogTopic } from './dialogs';
import { nameTableTopic } from './name-tables';
import { timeFormatTopic } from './time-formats';
import { toastTopic } from './toasts';
import { jsonHelperTopic } from './json-helpers';
import { configTopic, folderTopic } from './storage-topic';
import { policyTopic } from './policy-texts';
import { permissionTopic } from '../permissions/runtime-permissions';
import { shareDialogTopic } from '../cloud/share-dialog';

type Merge<T extends readonly object[]> = T extends readonly [infer H, ...infer R extends readonly object[]]
  ? H & Merge<R>
  : unknown;

/** Joins topic objects into one toolbox; a member that two topics define is a mistake and fails at once. */
export function assembleToolbox<const T extends readonly object[]>(topics: T): Readonly<Merge<T>> {
  const out: Record<string, unknown> = {};
  for (const topic of topics) {
    for (const [name, member] of Object.entries(topic)) {
      if (Object.hasOwn(out, name)) throw new Error(`toolbox member ${name} is defined by two topics`);
      out[name] = member;
    }
  }
  return Object.freeze(out) as Merge<T>;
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
  policyTopic,
  permissionTopic,
  shareDialogTopic,
]);
