const SHOWN_MAX = 99

/** A card count as the card list shows it: "99+" above 99. */
export function cardCountText(count: number | undefined): string {
  const value = count ?? 0
  return value > SHOWN_MAX ? `${SHOWN_MAX}+` : String(value)
}
