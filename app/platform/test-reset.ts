/**
 * The app's singletons and module state live as long as the page. Tests start every case from a fresh app
 * instead: each module that keeps such state registers here how to drop it, and the test set-up calls
 * `resetAppStateForTests` after every test. A module registers once, when it is first imported; the app itself
 * never calls the resets.
 */
const resets = new Map<string, () => void>();

/** Registers how to drop one piece of module state; a second registration under the same name replaces it. */
export function registerTestReset(name: string, reset: () => void): void {
  resets.set(name, reset);
}

/** Drops every registered piece of state, in the order the modules registered; one failure stops none. */
export function resetAppStateForTests(): void {
  const failures: unknown[] = [];
  for (const [name, reset] of resets) {
    try {
      reset();
    } catch (e) {
      failures.push(new Error(`resetting ${name} failed`, { cause: e }));
    }
  }
  if (failures.length > 0) throw new AggregateError(failures, 'resetting the app state failed');
}

/** The names registered so far, for tests of the registry itself. */
export function registeredTestResets(): string[] {
  return [...resets.keys()];
}
