import type { Locator, Page } from 'playwright-core';
import { homePage } from './pages/home.page';

/**
 * The device list mounts only the cards in and near its view. These scroll it as a user would, so a test
 * reaches any card however long the list is.
 */

/** Scrolls the list until the camera's card is mounted and in view; answers its locator. */
export async function scrollToCard(page: Page, devId: string): Promise<Locator> {
  const home = homePage(page);
  await home.list.evaluate(async (list, id) => {
    const mounted = () => list.querySelector(`[data-testid="device-card"][data-dev-id="${CSS.escape(id)}"]`);
    list.scrollTop = 0;
    for (;;) {
      await new Promise((ok) => requestAnimationFrame(ok));
      if (mounted()) return;
      const before = list.scrollTop;
      list.scrollTop += list.clientHeight / 2;
      if (list.scrollTop === before) return;
    }
  }, devId);
  const card = home.card(devId);
  await card.scrollIntoViewIfNeeded();
  return card;
}

/** The device ids of every listed card in list order, read while scrolling from the top to the bottom. */
export async function listedCardIds(page: Page): Promise<string[]> {
  return homePage(page).list.evaluate(async (list) => {
    const seen = new Map<number, string>();
    list.scrollTop = 0;
    for (;;) {
      await new Promise((ok) => requestAnimationFrame(ok));
      for (const card of list.querySelectorAll('[data-testid="device-card"]')) {
        const row = card.closest('[data-index]');
        if (row) seen.set(Number(row.getAttribute('data-index')), card.getAttribute('data-dev-id') ?? '');
      }
      const before = list.scrollTop;
      list.scrollTop += list.clientHeight / 2;
      if (list.scrollTop === before) break;
    }
    list.scrollTop = 0;
    return [...seen].sort((a, b) => a[0] - b[0]).map(([, id]) => id);
  });
}
