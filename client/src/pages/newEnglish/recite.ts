const ROWS = ['abcdefghi', 'jklmnopqr', 'stuvwxyz']

/** The three letter rows of the keyboard, upper case while the flag is on. */
export function keyboardRows(upper: boolean): string[][] {
  return ROWS.map((row) => [...(upper ? row.toUpperCase() : row)])
}

/** A recital is right only letter for letter, case included. */
export function isRecitedRight(answer: string, name: string): boolean {
  return answer === name
}
