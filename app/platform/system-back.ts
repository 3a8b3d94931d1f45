import { appNavigator } from './navigator';

/**
 * Turns the browser's back button into the phone's system back. One history entry of our own stays on top,
 * so the browser never leaves the app: each back is answered by pushing it again.
 */
export function installSystemBack(win: Window = window): () => void {
  const doc = win.document;
  const onIonBack = (ev: Event) => {
    (ev as CustomEvent<{ register(p: number, h: () => void): void }>).detail.register(0, () => {
      void appNavigator.systemBack();
    });
  };
  doc.addEventListener('ionBackButton', onIonBack);
  const guard = { orvanta: 'page' };
  win.history.pushState(guard, '');
  const onPop = () => {
    if (appNavigator.isClosed) return;
    win.history.pushState(guard, '');
    doc.dispatchEvent(new Event('backbutton'));
  };
  win.addEventListener('popstate', onPop);
  return () => {
    doc.removeEventListener('ionBackButton', onIonBack);
    win.removeEventListener('popstate', onPop);
  };
}
