/** A link as a store action hands it to the app's router. */
export interface StoreRoute {
  actionType: string
  foreign: string
  activityType: string
}

type Opener = (route: StoreRoute) => Promise<void>

let opener: Opener | undefined

/** The app registers its router at boot, so the store opens links without importing it. */
export function setRouteOpener(open: Opener): void {
  opener = open
}

export function openRoute(route: StoreRoute): Promise<void> {
  if (!opener)
    throw new Error('no router has been registered')
  return opener(route)
}
