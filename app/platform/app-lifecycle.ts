/** The app's lifecycle states, as the phone reports them to the pages that observe them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/**
 * Tells the listener of every lifecycle state the app passes through until the returned function is called.
 * The page's visibility stands for the phone's foreground: going to the background passes through inactive,
 * hidden and paused; coming back through hidden, inactive and resumed, each state reported in turn.
 */
export function observeAppLifecycle(listener: AppLifecycleListener, doc: Document = document): () => void {
  let visible = doc.visibilityState !== 'hidden';
  const onChange = () => {
    const now = doc.visibilityState !== 'hidden';
    if (now === visible) return;
    visible = now;
    const steps: AppLifecycleState[] = now
      ? ['hidden', 'inactive', 'resumed']
      : ['inactive', 'hidden', 'paused'];
    for (const s of steps) listener(s);
  };
  doc.addEventListener('visibilitychange', onChange);
  return () => doc.removeEventListener('visibilitychange', onChange);
}
