/** A whole decimal number as text; anything else is empty. */
function octalOf(seriesCode: unknown): string {
  const code = String(seriesCode ?? '').trim()
  return /^\d+$/.test(code) ? Number(code).toString(8) : ''
}

/** The box label: "NO." + the series code written in octal + "-" + the carton number; a missing part stays empty. */
export function boxNumberText(seriesCode: unknown, cartonNo: unknown): string {
  return `NO.${octalOf(seriesCode)}-${cartonNo ?? ''}`
}
