import { dirname, posix, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const srcDir = fileURLToPath(new URL('../../src/', import.meta.url));

/**
 * The name an import of `fileName` would have written with the alias and without an extension or a
 * trailing `index`, so a relative path, `x_provider.ts` and `@/x/index` all meet the same patterns.
 * Package names come back unchanged.
 */
export function aliasName(fileName, source) {
  let name = source;
  if (source.startsWith('.')) {
    const fromSrc = relative(srcDir, dirname(fileName)).split(sep).join('/');
    const joined = posix.normalize(posix.join(fromSrc, source));
    if (joined.startsWith('..')) return source;
    name = joined === '.' ? '@' : `@/${joined}`;
  } else if (!source.startsWith('@/')) {
    return source;
  }
  return name.replace(/\.(?:tsx?|jsx?|mjs)$/, '').replace(/\/index$/, '');
}

function sourceText(node) {
  if (!node) return undefined;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return undefined;
}

function importedNames(node) {
  if (node.type === 'ImportDeclaration') {
    return node.specifiers
      .filter((s) => s.type === 'ImportSpecifier')
      .map((s) => (s.imported.type === 'Identifier' ? s.imported.name : s.imported.value));
  }
  if (node.type === 'ExportNamedDeclaration') {
    return node.specifiers.map((s) => (s.local.type === 'Identifier' ? s.local.name : s.local.value));
  }
  return [];
}

/**
 * `no-restricted-imports` with its `patterns` option (`regex`, `message`, and `importNames` as a regex
 * of the imported names), checked against the alias name of every static import, re-export and
 * `import()` with a fixed text, so that no way of writing the path goes round the layer rules.
 */
const restrictedImports = {
  meta: {
    type: 'problem',
    schema: [
      {
        type: 'object',
        properties: {
          patterns: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                regex: { type: 'string' },
                importNames: { type: 'string' },
                message: { type: 'string' },
              },
              required: ['regex', 'message'],
              additionalProperties: false,
            },
          },
        },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const patterns = (context.options[0]?.patterns ?? []).map((p) => ({
      regex: new RegExp(p.regex),
      importNames: p.importNames === undefined ? undefined : new RegExp(p.importNames),
      message: p.message,
    }));
    const check = (node, sourceNode) => {
      const source = sourceText(sourceNode);
      if (source === undefined) return;
      const name = aliasName(context.filename, source);
      const names = importedNames(node);
      for (const pattern of patterns) {
        if (!pattern.regex.test(name)) continue;
        if (pattern.importNames && !names.some((n) => pattern.importNames.test(n))) continue;
        context.report({ node: sourceNode, message: `'${source}': ${pattern.message}` });
        return;
      }
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    };
  },
};

/** One rule under several names, so that each layer rule keeps its own options in overlapping blocks. */
export const layerPlugin = {
  rules: Object.fromEntries(
    ['pages', 'views', 'containers', 'below', 'shared', 'app', 'surfaces', 'leaves'].map((name) => [
      name,
      restrictedImports,
    ]),
  ),
};
