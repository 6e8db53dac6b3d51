/*
 * Checks the asset registry against the source tree: it reads the non-test TypeScript files under
 * src as text, collects the image names written in them and expects each to resolve.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { assetUrl } from './asset_registry';

const srcDir = path.resolve(import.meta.dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

/** Every image asset the app's code names, as written. */
function namedImages(): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(srcDir)) {
    // Names quoted in comments count too. A template with `$` inside the path is skipped, since
    // its final name is unknown here.
    for (const match of readFileSync(file, 'utf8').matchAll(
      /['"`](assets\/images\/[^'"`$]+\.(?:png|svg|webp|jpg))['"`]/g,
    )) {
      names.add(match[1]);
    }
  }
  return [...names].sort();
}

describe('asset registry', () => {
  it('the new-version dialog has its header picture', () => {
    expect(assetUrl('assets/images/launch/new_version.png')).toBeDefined();
  });

  it('resolves every image asset the code names', () => {
    const names = namedImages();
    // Without this, a scan that found nothing would pass the next check.
    expect(names.length).toBeGreaterThan(0);
    expect(names.filter((name) => assetUrl(name) === undefined)).toEqual([]);
  });
});
