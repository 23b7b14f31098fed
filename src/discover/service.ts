// What the recommendations service keeps for the life of the process: whether it has started for
// the current token, the purge of its stored record while one runs, and how many purges have begun
// (a reply that arrives after a later purge began belongs to a session that has ended).

interface ServiceState {
  initialised: boolean;
  purge: Promise<void> | undefined;
  purges: number;
}

const service: ServiceState = { initialised: false, purge: undefined, purges: 0 };

export function isDiscoverInitialised(): boolean {
  return service.initialised;
}

export function setDiscoverInitialised(value: boolean): void {
  service.initialised = value;
}

/** The purge that is running, settling (never failing) once it has ended; undefined when none runs. */
export function pendingPurge(): Promise<void> | undefined {
  return service.purge;
}

/** Changes whenever a purge begins: work that started under one value must not store under another. */
export function discoverSession(): number {
  return service.purges;
}

/**
 * Runs the purge `removal` as the one in progress; once it has ended either way the service is
 * uninitialised, so that the next token starts it afresh. The result fails as the removal does.
 */
export function trackPurge(removal: Promise<void>): Promise<void> {
  service.purges += 1;
  const done = removal.finally(() => {
    service.initialised = false;
    if (service.purge === settled) service.purge = undefined;
  });
  const settled: Promise<void> = done.then(
    () => undefined,
    () => undefined,
  );
  service.purge = settled;
  return done;
}

/** Tests: the service as at the start of a run. */
export function resetDiscoverService(): void {
  service.initialised = false;
  service.purge = undefined;
  service.purges = 0;
}
