import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { layerPlugin } from './tools/eslint/layer_imports.js';

/**
 * The page folders under src/modules, each with its `index.ts` as its public surface: a feature folder
 * with an `index.ts` of its own, or without sub-folders of source files, is one page (`nested_navigation`);
 * otherwise each sub-folder holding source files is one (`chat/chat_home`, `explore/widgets`), and the
 * feature folder's own files are shared by its pages. A feature with a `modules/` folder is an app of its
 * own: each folder under `modules/` is a page, and the rest is shared by them.
 */
function pageFolders() {
  const modules = new URL('./src/modules/', import.meta.url);
  const isSource = (entry) => entry.isFile() && /\.tsx?$/.test(entry.name);
  const folders = [];
  for (const feature of readdirSync(modules, { withFileTypes: true })) {
    if (!feature.isDirectory()) continue;
    const featureUrl = new URL(`${feature.name}/`, modules);
    const inside = readdirSync(featureUrl, { withFileTypes: true });
    const pagesInside = inside.filter(
      (entry) =>
        entry.isDirectory() &&
        readdirSync(new URL(`${entry.name}/`, featureUrl), { withFileTypes: true }).some(isSource),
    );
    if (inside.some((entry) => entry.isDirectory() && entry.name === 'modules')) {
      // An app of its own (kavu_plus): its shared files are one page for the code outside it, and each
      // folder under its modules/ is a page for its own shared files and its other pages.
      folders.push(feature.name);
      for (const page of readdirSync(new URL('modules/', featureUrl), { withFileTypes: true })) {
        if (page.isDirectory()) folders.push(`${feature.name}/modules/${page.name}`);
      }
    } else if (
      inside.some((entry) => entry.isFile() && entry.name === 'index.ts') ||
      pagesInside.length === 0
    ) {
      folders.push(feature.name);
    } else {
      for (const entry of pagesInside) folders.push(`${feature.name}/${entry.name}`);
    }
  }
  return folders;
}

const pages = pageFolders();
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Imports of any page folder's files other than its public ones: `index.ts`, and the route name and
 * arguments (`route.ts`, `*_route_params.ts`) that open a page loaded on demand without loading it.
 * `own` is the importing file's folder.
 */
function otherPageInternals(own) {
  // A page inside an app of its own may use that app's shared files.
  const others = pages.filter((page) => page !== own && !own?.startsWith(`${page}/`)).map(escape);
  return {
    regex: `^@/modules/(?:${others.join('|')})/(?!route$|.*_route_params?$|.*_test_support$)`,
    message:
      "Import another page folder through its index.ts ('@/modules/<feature>/<page>'); to open it without loading it, its route.ts or *_route_params.ts.",
  };
}

/** A provider of another page named in an import from that page's surface. */
function providersOfOtherPages(own) {
  const others = pages.filter((page) => page !== own && !own?.startsWith(`${page}/`)).map(escape);
  return {
    regex: `^@/modules/(?:${others.join('|')})(?:/|$)`,
    importNames: 'Provider$',
    message: "A page's requests are its own: another page's provider is not part of its surface.",
  };
}

const providerInView = {
  regex: '(?:^|/)[^/]*_provider$',
  message: 'A view gets what it shows and callbacks from its logic; it never calls a provider.',
};

// The layer rules check every import (static, re-export, `import()`) by its alias name: a relative
// path or a file extension names the same file as the alias does.
const layerRule = (name, ...patterns) => ({ [`layers/${name}`]: ['error', { patterns }] });
const testFiles = ['**/*.test.ts', '**/*.test.tsx', '**/*_test_support.ts', '**/*_test_support.tsx'];
const bottomLayers = ['src/data/**', 'src/generated/**', 'src/kit/**', 'src/platform/**'];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'coverage', '.bench-out'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { layers: layerPlugin },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'e2e/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
    rules: { ...reactHooks.configs.flat.recommended.rules, 'react-hooks/exhaustive-deps': 'error' },
  },

  // Layers: everything outside the pages reaches a page only through its index.ts, and takes no page's
  // provider; only the app (src/app, the root view, the entry) knows the route table.
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      ...layerRule('pages', otherPageInternals(undefined), providersOfOtherPages(undefined)),
      ...layerRule('app', {
        regex: '^@/app(?:/|$)',
        message: "The route table sits above the pages; a page takes route names from the page's route.ts.",
      }),
    },
  },
  { files: ['src/app/**', 'src/main.tsx', 'src/my_app.tsx', ...testFiles], rules: { 'layers/app': 'off' } },
  // Views, the shared ones too, never import a provider; a page's surface carries none.
  { files: ['src/**/*.tsx'], ignores: testFiles, rules: layerRule('views', providerInView) },
  // One container per page: only the page's root view (and the two sheets that own their controller)
  // finds a controller; every view below gets what it shows and its callbacks as props.
  {
    files: ['src/modules/**/*.tsx', 'src/common/custom_widgets/**/*.tsx'],
    ignores: [
      ...testFiles,
      '**/*_page.tsx',
      '**/*_view.tsx',
      '**/*_pages.tsx',
      'src/common/custom_widgets/report_sheet/report_sheet.tsx',
      'src/modules/login/preference_select/preference_select_content.tsx',
    ],
    rules: layerRule(
      'containers',
      {
        regex: '(?:^|/)[^/]*_logic$|^@/kit/get$',
        message: "Only the page's root view finds its controller; a view below it gets props and callbacks.",
      },
      {
        regex: '^@/kit(?:/hooks)?$',
        importNames: '^(?:Get|useController)$',
        message: "Only the page's root view finds its controller; a view below it gets props and callbacks.",
      },
    ),
  },
  // The shared layer under the pages reaches no page: what must reach one is handed in from the app.
  {
    files: ['src/common/**', 'src/utils/**', 'src/theme/**', 'src/third_party_service/**'],
    ignores: testFiles,
    rules: layerRule('shared', {
      regex: '^@/modules(?:/|$)',
      message:
        'common, utils, theme and the services sit below the pages; the app hands in what needs a page.',
    }),
  },
  {
    files: ['src/modules/**/index.ts'],
    rules: layerRule('surfaces', {
      regex: '(?:^|/)[^/]*_provider$',
      message: "A page's index.ts exports no provider: other pages ask the page's logic, not its requests.",
    }),
  },
  // The bottom layers never reach the shared layer, the pages or the app; under them all, src/base holds
  // the developer log and the settings, leaves that import nothing but each other.
  {
    files: bottomLayers,
    rules: layerRule('below', {
      regex: '^@/(?:modules|common|utils|app|third_party_service)(?:/|$)',
      message: 'data, generated, kit and platform sit below the shared layer, the pages and the app.',
    }),
  },
  {
    files: ['src/base/**'],
    rules: layerRule('leaves', {
      regex: '^(?!@/base/)',
      message:
        'The developer log and the settings are the ground every layer stands on: they import nothing else.',
    }),
  },
  // Pages: another page only through its index.ts, and none of its providers.
  ...pages.map((page) => ({
    files: [`src/modules/${page}/**/*.{ts,tsx}`],
    rules: layerRule('pages', otherPageInternals(page), providersOfOtherPages(page)),
  })),
);
