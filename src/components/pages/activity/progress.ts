// Task progress as the bars show it. The text keeps what the server counted ("30/20"), the
// bar stays inside its track, and a target of 0 fills nothing.

export function progressPercent(progress: number, need: number | undefined): number {
  if (!need || need <= 0 || !Number.isFinite(progress))
    return 0
  return Math.min(100, Math.max(0, (progress / need) * 100))
}

/** Yuan amounts summed in cents, so 10.1 and 20.2 make 30.3. */
export function sumYuan(amounts: Array<number | string | undefined>): number {
  const cents = amounts.reduce<number>((sum, amount) => sum + Math.round(Number(amount ?? 0) * 100 || 0), 0)
  return cents / 100
}
