// Diagnostic prints for the developer's console only; production builds print nothing.
// Never pass personal data (user records, phones, tokens, codes) here.
export function debugPrint(...parts: unknown[]): void {
  if (import.meta.env.DEV) console.debug(...parts);
}
