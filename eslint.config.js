import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import globals from 'globals';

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

const providerInView = {
  regex: '(?:^|/)[^/]*_provider$',
  message: 'A view gets what it shows and callbacks from its logic; it never calls a provider.',
};

const restrictImports = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
const testFiles = ['**/*.test.ts', '**/*.test.tsx', '**/*_test_support.ts', '**/*_test_support.tsx'];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'coverage', '.bench-out'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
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

  // Layers: everything outside the pages reaches a page only through its index.ts; the bottom layers
  // never reach the pages or the shared views.
  { files: ['src/**/*.{ts,tsx}'], rules: restrictImports(otherPageInternals(undefined)) },
  {
    files: ['src/data/**', 'src/generated/**', 'src/kit/**', 'src/platform/**'],
    rules: restrictImports({
      regex: '^(?:@/|(?:\\.\\./)+)(?:modules|common/custom_widgets)(?:/|$)',
      message: 'data, generated, kit and platform sit below the pages and the shared views.',
    }),
  },
  // Pages: another page only through its index.ts; views never import a provider.
  ...pages.flatMap((page) => [
    {
      files: [`src/modules/${page}/**/*.{ts,tsx}`],
      rules: restrictImports(otherPageInternals(page)),
    },
    {
      files: [`src/modules/${page}/**/*.tsx`],
      ignores: testFiles,
      rules: restrictImports(otherPageInternals(page), providerInView),
    },
  ]),
);
