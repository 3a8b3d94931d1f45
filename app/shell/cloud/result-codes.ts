import { GlobalUtils } from '../l10n';
import type { PageContext } from '../toolbox/page-context';
import { resultCodeTexts } from './texts';

/** The message of a cloud result code in the active language; a code not in the table reads "Operation failed". */
export function getToastFromCode(_context: PageContext | null, code: number): string {
  const text = Object.hasOwn(resultCodeTexts, code)
    ? resultCodeTexts[code as keyof typeof resultCodeTexts]
    : resultCodeTexts[10000];
  return GlobalUtils.ins.t(text);
}
