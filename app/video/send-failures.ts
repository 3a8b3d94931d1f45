function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A request that could not be sent is logged in one line; the page goes on as it would after a send. */
export function logSendFailure(what: string): (e: unknown) => void {
  return (e) => console.log(`${what} not sent: ${describe(e)}`);
}

/** A call of the native video view (or the phone's screen) that failed, in one line. */
export function logViewFailure(e: unknown): void {
  console.log(`video view call failed: ${describe(e)}`);
}
