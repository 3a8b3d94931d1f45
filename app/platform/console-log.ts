/** Writes a long text to the console in lines of at most 800 characters. */
export function logLong(text: string): void {
  for (let i = 0; i < text.length; i += 800) console.log(text.slice(i, i + 800));
}
