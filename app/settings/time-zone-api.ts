import { P2pConnectUtils } from '../link/p2p-connect-utils';
import type { AppLocalizations } from '../shell/l10n';

/** One row of the zone list: its offset in minutes east of UTC, its name and its GMT text. */
export interface ZoneRow {
  offset: number;
  name: string;
  gmt: string;
}

/** The zones a camera can be set to, in the table's order (the position is what the binary set sends). */
export function zoneRows(l10n: AppLocalizations | null): ZoneRow[] {
  const p2p = P2pConnectUtils.instance;
  const gmt = p2p.getGMTString();
  return p2p.getTimeZoneData(l10n).map((entry, i) => {
    const [[offset, name]] = entry;
    return { offset, name, gmt: gmt[i] };
  });
}

/** The position of the first zone with this offset; -1 when the table has none. */
export function zoneIndexOf(offset: number): number {
  return P2pConnectUtils.instance.getCurrMapIndex(offset);
}
