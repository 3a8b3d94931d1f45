/** The phone's clipboard. */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

/** The browser's clipboard, which needs the page to be focused and the write permitted. */
export const browserClipboard = {
  setText: (text: string) => navigator.clipboard.writeText(text),
} satisfies Clipboard;

/** An in-memory clipboard for tests. */
export function memoryClipboard() {
  const state = { text: null as string | null };
  return {
    state,
    setText: (text: string) => {
      state.text = text;
      return Promise.resolve();
    },
  } satisfies Clipboard & Record<string, unknown>;
}
