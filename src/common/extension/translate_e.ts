/**
 * Fills the "%s" placeholders of a localized text in order. Each argument replaces the first "%s" of the
 * text produced so far, so an argument that itself holds "%s" receives the next argument.
 */
export function translateArgs(text: string, args: readonly (string | number)[] = []): string {
  let result = text;
  for (const arg of args) {
    const at = result.indexOf('%s');
    if (at < 0) break;
    result = result.slice(0, at) + String(arg) + result.slice(at + 2);
  }
  return result;
}
