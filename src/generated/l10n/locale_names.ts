/** Where the language part of a locale name ends: a "-" or "_" after two or three letters, else -1. */
function separatorIndex(name: string): number {
  for (const index of [2, 3]) {
    const char = name[index];
    if (char === '-' || char === '_') return index;
  }
  return -1;
}

/**
 * The canonical form of a locale name: "en-us" becomes "en_US". Short names, names without a separator
 * after the language, and regions longer than three letters keep their spelling.
 */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name;
  const separator = separatorIndex(name);
  if (separator < 0) return name;
  let region = name.substring(separator + 1);
  if (region.length <= 3) region = region.toUpperCase();
  return `${name.substring(0, separator)}_${region}`;
}

/** The language part of a locale name in lower case: "en_US" gives "en". */
function shortLocale(name: string): string {
  const separator = separatorIndex(name);
  return (separator < 0 ? name : name.substring(0, separator)).toLowerCase();
}

/**
 * The first of the name itself, its canonical form and its language part that `isKnown` accepts, or
 * `undefined` when none is.
 */
export function verifiedLocale(name: string, isKnown: (candidate: string) => boolean): string | undefined {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name)]) {
    if (isKnown(candidate)) return candidate;
  }
  return undefined;
}
