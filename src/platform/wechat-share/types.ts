/** A card leading into the mini program. */
export interface ShareCard {
  title: string
  imageUrl: string
  path: string
}

/** What a page's share hook gives: a card, or with `promise` the card it resolves to (within about 3 s). */
export interface HookShare extends ShareCard {
  promise?: Promise<ShareCard>
}

/** Where an app share card falls back to and which mini program it opens. */
export interface AppShareTarget {
  accountId: string
  webUrl: string
}
