/** Each of `count` columns: what is left of the width after the margins and the gaps between columns. */
export function columnWidth(containerWidth: string, marginHorizontal: string, rowGap: string, count: number): string {
  const columns = Math.max(count, 1)
  return `calc((${containerWidth} - 2 * ${marginHorizontal} - ${rowGap} * ${columns - 1}) / ${columns})`
}
