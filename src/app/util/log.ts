/**
 * The app's progress lines ("CHECK: Storage Get Request", …) and its few data lines. Nothing
 * that carries a request address goes here: every content address holds the token.
 */
export function logLine(line: string): void {
  console.info(line);
}

/** The two lines after a store read: the value was there, or it was not and `missLine` follows. */
export function logStoreRead(found: boolean, missLine: string): void {
  if (found) {
    logLine('LOG: Storage Get Request EXISTS');
    logLine('LOG: Storage Get Request ASSIGN');
  } else {
    logLine('LOG: Storage Request EMPTY');
    logLine(missLine);
  }
}
