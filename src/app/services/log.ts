/**
 * The app's progress lines ("CHECK: Storage Get Request", …) and its few data lines. Nothing
 * that carries a request address goes here: every content address holds the token.
 */
export function logLine(line: string): void {
  console.info(line);
}
