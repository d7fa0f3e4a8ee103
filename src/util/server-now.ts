// The store hands its server clock over at boot, so dates need no import of the store.
let serverClock: () => number | null = () => null

export function setServerNowSource(read: () => number | null): void {
  serverClock = read
}

/** The server's time; until the first reply sets the server clock, the phone's is the best guess. */
export function serverNow(): number {
  return serverClock() ?? Date.now()
}
