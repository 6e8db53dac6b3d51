/*
 * Checks the layer rules for the pages and shared code under src/modules/kavu_plus. Each row lints
 * a one-line re-export as if it stood at `path`, counts the `layers/` messages and compares "at
 * least one" with the expected `refused`. The rows cover both directions: what pages may take from
 * each other, and who may take the app's shared components.
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../../', import.meta.url));
const eslint = new ESLint({ cwd: root });

/** The layer-rule messages ESLint gives `text` as if it were the file at `path`. */
async function restrictedImports(path: string, text: string): Promise<number> {
  const [result] = await eslint.lintText(text, { filePath: `${root}${path}` });
  // Counts messages, not distinct rules, so one import reported by two rules gives 2.
  return result.messages.filter((m) => m.ruleId?.startsWith('layers/')).length;
}

describe('the layer rule in the second app', () => {
  it.each<{ name: string; path: string; from: string; refused: boolean }>([
    {
      name: "a page taking another page's controller file",
      path: 'src/modules/kavu_plus/modules/calendar/probe.ts',
      from: '@/modules/kavu_plus/modules/information/information_controller',
      refused: true,
    },
    {
      name: "a page taking another page's surface",
      path: 'src/modules/kavu_plus/modules/calendar/probe.ts',
      from: '@/modules/kavu_plus/modules/information',
      refused: false,
    },
    {
      name: "a page taking the app's shared components",
      path: 'src/modules/kavu_plus/modules/calendar/probe.ts',
      from: '@/modules/kavu_plus/common',
      refused: false,
    },
    {
      name: "the app's shared files taking a page's internals",
      path: 'src/modules/kavu_plus/probe.ts',
      from: '@/modules/kavu_plus/modules/navigation/navigation_binding',
      refused: true,
    },
    {
      name: 'code outside the app taking its shared components',
      path: 'src/modules/chat/chat_home/probe.ts',
      from: '@/modules/kavu_plus/common',
      refused: true,
    },
    {
      name: "a test taking another page's test support",
      path: 'src/modules/kavu_plus/modules/time_up/probe.test.ts',
      from: '@/modules/kavu_plus/modules/navigation/navigation_test_support',
      refused: false,
    },
  ])('$name: refused $refused', async ({ path, from, refused }) => {
    // `export *` names no binding, so one template fits every module in the table.
    const count = await restrictedImports(path, `export * from '${from}';\n`);
    // Only zero or non-zero matters; which layer rule refuses the import is left open.
    expect(count > 0).toBe(refused);
  });
});
