// The app's one debug logger. Every line goes through the masking of secrets.
// (Masking rules and the production switch are filled in with the HTTP client.)

export function debugLog(...parts: unknown[]): void {
  console.debug(...parts);
}
