/** Writes a long text to the console in lines of at most 800 characters. */
export function logLong(text: string): void {
  if (text.length <= 800) {
    // The usual case: one line, written as it stands.
    if (text.length > 0) console.log(text);
    return;
  }
  for (let i = 0; i < text.length; i += 800) console.log(text.slice(i, i + 800));
}
