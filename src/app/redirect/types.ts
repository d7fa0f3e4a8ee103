/** A server-driven or page-built link; other fields of the record are ignored. */
export interface RouteDescriptor {
  actionType?: string
  foreign?: unknown
  activityType?: unknown
  extraKey?: unknown
  closePage?: boolean
  goNew?: boolean
  pagePath?: string
}

export interface RouteCallbacks {
  /** runs instead of the default failure toast */
  failure?: () => unknown
}
