import { useEffect, useReducer, useState } from 'react';
import { GlobalUtils } from '../shell/l10n';
import { AddDevObj, LoadingOverlay, MyConstants, addDevInfoRoute, overlays } from '../shell/toolbox';
import type { PageContext } from '../shell/toolbox';
import { isNewCamera, readOpenId, startSearch, stopSearch } from './lan-search-api';
import type { SearchBean } from './search-bean';
import { searchTexts } from './search-texts';

/** The overlay goes after this long at the latest, whether or not the search answered. */
export const OVERLAY_MS = 5000;
/** The waves appear one by one, this far apart, after a first pause of the same length. */
export const WAVE_STEP_MS = 100;
/** After a search that found something, the list is sorted this long after its end. */
export const SORT_DELAY_MS = 150;

/** Orders addresses as texts, code unit by code unit, a prefix first: 192.168.1.10 before 192.168.1.9. */
export function byAddressText(a: SearchBean, b: SearchBean): number {
  return a.ipAddr < b.ipAddr ? -1 : a.ipAddr > b.ipAddr ? 1 : 0;
}

/**
 * The LAN search page's state. The list, the status and the waves change in place and show at the next
 * redraw; a found camera does not redraw by itself. After the page closes, results change nothing.
 */
export class SearchPageState {
  searchList: SearchBean[] = [];
  /** The opacities of the inner, middle and outer wave. */
  waves: [number, number, number] = [0, 0, 0];
  openid = '';
  status = '';
  private closed = false;
  /** Counts openings: a flow of an opening that a close and a new opening overtook stops at its next step. */
  private openings = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly context: PageContext,
    private readonly redrawPage: () => void,
  ) {}

  redraw(): void {
    if (!this.closed) this.redrawPage();
  }

  open(): void {
    this.closed = false;
    this.openings++;
    void this.searchDev();
    LoadingOverlay.configure({ maskColor: null, userInteractions: false });
  }

  close(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) fn();
    }, ms);
    this.timers.add(timer);
  }

  /** One search: waves, overlay, stop and empty the list, then start and wait for the end. */
  async searchDev(): Promise<void> {
    const opening = this.openings;
    const stale = () => this.closed || opening !== this.openings;
    this.waves = [0, 0, 0];
    this.redraw();
    for (let i = 0; i < 3; i++) {
      this.later(WAVE_STEP_MS * (i + 2), () => {
        const next: [number, number, number] = [...this.waves];
        next[i] = 1;
        this.waves = next;
        this.redraw();
      });
    }
    await new Promise<void>((ok) => this.later(WAVE_STEP_MS * 4, ok));
    if (stale()) return;
    LoadingOverlay.show(GlobalUtils.ins.t(searchTexts.searching));
    const shown = overlays.getSnapshot().loading?.id;
    // This timer is the overlay's own: it runs out even when the page has closed meanwhile, but it closes only
    // the overlay this search showed, never one another page showed since.
    setTimeout(() => {
      if (shown !== undefined && overlays.getSnapshot().loading?.id === shown) LoadingOverlay.dismiss();
    }, OVERLAY_MS);
    void readOpenId()
      .then((id) => {
        if (id !== null && !this.closed) this.openid = id;
      })
      .catch((e: unknown) => console.log(`LAN search: the account could not be read: ${String(e)}`));
    this.status = GlobalUtils.ins.t(searchTexts.searching);
    this.redraw();
    try {
      await stopSearch();
    } catch (e) {
      console.log(`LAN search: stopping the last search failed: ${String(e)}`);
    }
    if (stale()) return;
    this.searchList = [];
    let result: number;
    try {
      result = await startSearch((bean) => void this.onFound(bean));
    } catch (e) {
      console.log(`LAN search: the search failed: ${String(e)}`);
      result = -2;
    }
    if (stale()) return;
    if (result < 0) {
      LoadingOverlay.dismiss();
      LoadingOverlay.showToast(GlobalUtils.ins.t(searchTexts.noDeviceFound));
    }
    if (result === -1) {
      // The overlay closed before its toast above; closing it again would take the toast away at once.
      this.status = GlobalUtils.ins.t(searchTexts.noDeviceFound);
      this.redraw();
    } else {
      this.later(SORT_DELAY_MS, () => {
        this.searchList.sort(byAddressText);
        this.redraw();
      });
    }
  }

  private async onFound(bean: SearchBean): Promise<void> {
    if (this.closed) return;
    let fresh: boolean;
    try {
      fresh = await isNewCamera(bean);
    } catch (e) {
      console.log(`LAN search: the stored cameras could not be read: ${String(e)}`);
      return;
    }
    if (this.closed) return;
    bean.touch = fresh;
    console.log(`LAN search result: ${JSON.stringify(bean.toJson())}`);
    if (!this.searchList.some((b) => b.equals(bean))) {
      this.searchList.push(bean);
      this.status = GlobalUtils.ins.t(searchTexts.searchComplete);
    }
    LoadingOverlay.dismiss();
  }

  tapRow(bean: SearchBean): void {
    if (!bean.touch) {
      MyConstants.showToast(GlobalUtils.ins.t(searchTexts.deviceExists));
      return;
    }
    // Without an account the form stores the camera under its address.
    if (this.openid === '') bean.cloudID = '';
    void this.context.pushNamed(addDevInfoRoute, AddDevObj.withSearchBean(bean));
  }
}

/** The page's state object, opened with the page and closed with it. */
export function useSearchPage(context: PageContext): SearchPageState {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new SearchPageState(context, redraw));
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  return state;
}
