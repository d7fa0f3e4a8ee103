/** What a key of the digit keyboard sends: a digit as a number, the point as ".". */
export type DigitValue = number | '.'

/** The keys left of the delete and confirm column, row by row; the close key ends the last row. */
export const DIGIT_ROWS: DigitValue[][] = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
  ['.', 0],
]
