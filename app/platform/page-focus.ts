/**
 * Moves the focus to the heading of a page that has just come to the top, so that a screen reader says where the
 * user now is. A page that put the focus somewhere inside itself keeps it; a page whose heading is drawn after
 * its transition gets the focus when the heading appears, while `stillTop` holds. Answers the end of that watch.
 */
export function focusPageHeading(page: HTMLElement, stillTop: () => boolean): () => void {
  const attempt = (): boolean => {
    if (!stillTop()) return true;
    if (document.activeElement && page.contains(document.activeElement)) return true;
    const heading = page.querySelector<HTMLElement>('[role="heading"], h1, h2');
    if (!heading) return false;
    if (!heading.hasAttribute('tabindex')) {
      heading.tabIndex = -1;
      heading.style.outline = 'none';
    }
    heading.focus({ preventScroll: true });
    return true;
  };
  if (attempt() || typeof MutationObserver === 'undefined') return () => {};
  const watch = new MutationObserver(() => {
    if (attempt()) watch.disconnect();
  });
  watch.observe(page, { childList: true, subtree: true });
  return () => watch.disconnect();
}
