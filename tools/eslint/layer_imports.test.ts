/*
 * Lints short probe texts with the repository's ESLint configuration and checks which `layers/`
 * rules report them. Each row pairs a code text with a path; layerErrors lints the text under that
 * path and returns the rule ids, which the first table expects to contain a given rule and the
 * second expects to be empty. The path matters as much as the code, since the same import can be
 * refused in one file and allowed in its neighbour. The last table checks aliasName without
 * ESLint.
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { aliasName } from './layer_imports.js';

/**
 * The URL ends in a slash and so does this path; the code below joins it straight to `src/...`
 * with no separator.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));
/**
 * Setting cwd makes ESLint look for its configuration from the repository root, whatever folder
 * the test run starts in.
 */
const eslint = new ESLint({ cwd: root });

/** The layer rules a file with `code` at `path` (from the repository root) breaks. */
async function layerErrors(path: string, code: string): Promise<string[]> {
  // lintText takes the code from the string, so no probe file has to exist on disk; filePath tells
  // ESLint which configuration applies.
  const [result] = await eslint.lintText(code, { filePath: `${root}${path}` });
  // A text that does not parse gives a fatal message without a rule id. Unchecked, a typo in a
  // probe would look like code that breaks no layer rule, and an "allows" row would pass for the
  // wrong reason.
  const fatal = result.messages.filter((m) => m.fatal);
  expect(fatal).toEqual([]);
  // ruleId is null for messages that come from no rule, hence the `?.`. Repeats collapse: two
  // `layers/pages` reports and one from outside `layers/` give just ['layers/pages'].
  return [...new Set(result.messages.flatMap((m) => (m.ruleId?.startsWith('layers/') ? [m.ruleId] : [])))];
}

describe('layer rules', () => {
  // The closing `void X` uses the imported name as a value. The rows vary the import form as well
  // as the path: type-only imports, `import()` with quotes or backticks, and re-exports must be
  // caught like plain imports.
  it.each<{ name: string; path: string; code: string; rule: string }>([
    {
      name: 'a relative path into another page',
      path: 'src/modules/chat/chat_home/probe.ts',
      code: "import { ChatMessagingLogic } from '../chat_messaging/chat_messaging_logic';\nvoid ChatMessagingLogic;",
      rule: 'layers/pages',
    },
    {
      name: 'a provider written with its extension, in a view',
      path: 'src/modules/detail/bot_detail/probe.tsx',
      code: "import { BotDetailProvider } from './bot_detail_provider.ts';\nvoid BotDetailProvider;",
      rule: 'layers/views',
    },
    {
      name: "another page's internals written with the extension",
      path: 'src/modules/explore/explore_home/probe.ts',
      code: "import { BotDetailLogic } from '@/modules/detail/bot_detail/bot_detail_logic.ts';\nvoid BotDetailLogic;",
      rule: 'layers/pages',
    },
    {
      name: "a dynamic import of another page's internals",
      path: 'src/modules/me/me_home/probe.ts',
      code: "export const load = () => import('@/modules/detail/bot_detail/bot_detail_logic');",
      rule: 'layers/pages',
    },
    {
      name: 'a dynamic import of a provider in a view',
      path: 'src/modules/detail/bot_detail/probe.tsx',
      code: 'export const load = () => import(`./bot_detail_provider`);',
      rule: 'layers/views',
    },
    {
      name: "a provider taken through another page's index.ts",
      path: 'src/modules/explore/explore_home/probe.ts',
      code: "import { BotDetailProvider } from '@/modules/detail/bot_detail';\nvoid BotDetailProvider;",
      rule: 'layers/pages',
    },
    {
      name: 'an index.ts that exports a provider',
      path: 'src/modules/detail/bot_detail/index.ts',
      code: "export { BotDetailProvider } from './bot_detail_provider';",
      rule: 'layers/surfaces',
    },
    {
      name: 'an index.ts that passes every export of a provider on',
      path: 'src/modules/detail/bot_detail/index.ts',
      code: "export * from './bot_detail_provider.ts';",
      rule: 'layers/surfaces',
    },
    {
      name: 'a shared view importing a provider',
      path: 'src/common/custom_widgets/report_sheet/probe.tsx',
      code: "import { ReportSheetProvider } from './report_sheet_provider';\nvoid ReportSheetProvider;",
      rule: 'layers/views',
    },
    {
      name: 'the kit importing the event bus',
      path: 'src/kit/probe.ts',
      code: "import { GlobalEventBus } from '@/common/event_bus/global_event_bus';\nvoid GlobalEventBus;",
      rule: 'layers/below',
    },
    {
      name: 'the kit importing src/utils by a relative path',
      path: 'src/kit/probe.ts',
      code: "import { UserUtil } from '../utils/user_util';\nvoid UserUtil;",
      rule: 'layers/below',
    },
    {
      name: 'the developer log importing anything',
      path: 'src/base/log_util.ts',
      code: "import { clock } from '@/kit/clock';\nvoid clock;",
      rule: 'layers/leaves',
    },
    {
      name: 'a page importing the route table',
      path: 'src/modules/explore/explore_home/probe.ts',
      code: "import { AppPages } from '../../../app/app_pages';\nvoid AppPages;",
      rule: 'layers/app',
    },
    {
      name: "the shared layer reaching a page through the page's index.ts",
      path: 'src/common/init/probe.ts',
      code: "import { installMeAlbumHooks } from '@/modules/me/me_album';\nvoid installMeAlbumHooks;",
      rule: 'layers/shared',
    },
    {
      name: "a util taking a page's route arguments",
      path: 'src/utils/probe.ts',
      code: "import type { X } from '../modules/image/image_cropping/x_route_param';\nexport type Y = X;",
      rule: 'layers/shared',
    },
    {
      name: 'the shared layer importing the route table',
      path: 'src/common/init/probe.ts',
      code: "export const load = () => import('@/app/app_pages');",
      rule: 'layers/app',
    },
    {
      name: 'a view below the page importing its logic',
      path: 'src/modules/detail/bot_detail/probe.tsx',
      code: "import type { BotDetailLogic } from './bot_detail_logic';\nexport type L = BotDetailLogic;",
      rule: 'layers/containers',
    },
    {
      name: 'a view below the page finding its controller',
      path: 'src/modules/chat/chat_messaging/widgets/probe.tsx',
      code: "import { useController } from '@/kit';\nvoid useController;",
      rule: 'layers/containers',
    },
    {
      name: 'a shared view looking up the registry',
      path: 'src/common/custom_widgets/probe.tsx',
      code: "import { Get } from '@/kit/get';\nvoid Get;",
      rule: 'layers/containers',
    },
  ])('refuses $name', async ({ path, code, rule }) => {
    // Uses toContain, not equality, because a probe may break further layer rules besides the one
    // its row is about.
    expect(await layerErrors(path, code)).toContain(rule);
  });

  // These rows mark the other side of the border: the provider import refused in
  // bot_detail/probe.tsx passes in probe.ts beside it, and useController, refused in a view below
  // the page, passes in probe_page.tsx.
  it.each<{ name: string; path: string; code: string }>([
    {
      name: "another page's index.ts, route.ts and route arguments",
      path: 'src/modules/explore/explore_home/probe.ts',
      code: [
        "import { BotDetailLogic } from '@/modules/detail/bot_detail';",
        "import { webEmbeddedRoute } from '@/modules/web_embedded/route';",
        "import { CreateBotRouteParams } from '@/modules/create/create_bot_route_params';",
        'void [BotDetailLogic, webEmbeddedRoute, CreateBotRouteParams];',
      ].join('\n'),
    },
    {
      name: "a page's logic and its own provider",
      path: 'src/modules/detail/bot_detail/probe.ts',
      code: "import { BotDetailProvider } from './bot_detail_provider';\nvoid BotDetailProvider;",
    },
    {
      name: 'the kit with the developer log and the settings',
      path: 'src/kit/probe.ts',
      code: "import { logUtil } from '../base/log_util';\nimport { settings } from '@/base/settings';\nvoid [logUtil, settings];",
    },
    {
      name: "a page's root view finding its controller",
      path: 'src/modules/detail/bot_detail/probe_page.tsx',
      code: "import { useController } from '@/kit/hooks';\nimport { BotDetailLogic } from './bot_detail_logic';\nvoid [useController, BotDetailLogic];",
    },
    {
      name: 'the route table loading a page',
      path: 'src/app/probe.ts',
      code: "export const load = () => import('@/modules/detail/bot_detail');",
    },
  ])('allows $name', async ({ path, code }) => {
    expect(await layerErrors(path, code)).toEqual([]);
  });
});

describe('aliasName', () => {
  // Relative sources resolve against the importing file, then the extension and a closing `index`
  // fall away: `../utils/index.ts` from src/kit/x.ts is src/utils/index.ts, so `@/utils`. A
  // package name stays as written, and so does `../../e2e/harness`, which lands outside src/.
  it.each([
    { file: 'src/modules/a/b/x.ts', source: '../c/y', name: '@/modules/a/c/y' },
    { file: 'src/modules/a/b/x.ts', source: './y.tsx', name: '@/modules/a/b/y' },
    { file: 'src/kit/x.ts', source: '../utils/index.ts', name: '@/utils' },
    { file: 'src/kit/x.ts', source: '@/kit/index', name: '@/kit' },
    { file: 'src/kit/x.ts', source: 'react', name: 'react' },
    { file: 'src/kit/x.ts', source: '../../e2e/harness', name: '../../e2e/harness' },
  ])('$source from $file is $name', ({ file, source, name }) => {
    expect(aliasName(`${root}${file}`, source)).toBe(name);
  });
});
