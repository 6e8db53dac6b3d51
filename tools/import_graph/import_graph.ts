import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/** File -> the files it imports (static imports and re-exports, type-only ones included, and on request `import()`). */
export type ImportGraph = Map<string, Set<string>>;

const sourceFile = /\.tsx?$/;
const testFile = /\.test\.tsx?$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return sourceFile.test(entry.name) && !testFile.test(entry.name) ? [path] : [];
  });
}

/** The module names a file imports statically; `import()` is left out, it loads on demand. */
export function importedNames(fileName: string, text: string): string[] {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const names: string[] = [];
  for (const statement of file.statements) {
    if (
      (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) &&
      statement.moduleSpecifier &&
      ts.isStringLiteral(statement.moduleSpecifier)
    ) {
      names.push(statement.moduleSpecifier.text);
    }
  }
  return names;
}

/** The module names a file loads on demand: every `import()` of a fixed text. */
export function onDemandNames(fileName: string, text: string): string[] {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const names: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [source] = node.arguments;
      if (source && (ts.isStringLiteral(source) || ts.isNoSubstitutionTemplateLiteral(source))) {
        names.push(source.text);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return names;
}

function resolveName(srcDir: string, from: string, name: string): string | undefined {
  let base: string;
  if (name.startsWith('@/')) base = join(srcDir, name.slice(2));
  else if (name.startsWith('.')) base = resolve(dirname(from), name);
  else return undefined;
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')];
  return candidates.find((c) => existsSync(c) && statSync(c).isFile() && sourceFile.test(c));
}

/**
 * The graph of every non-test source file under `srcDir`, keyed by path relative to it; with `onDemand`,
 * a file's `import()` loads are edges too (a module loaded later still takes part in a circle).
 */
export function readImportGraph(srcDir: string, { onDemand = false } = {}): ImportGraph {
  const graph: ImportGraph = new Map();
  for (const file of sourceFiles(srcDir)) {
    const targets = new Set<string>();
    const text = readFileSync(file, 'utf8');
    const names = onDemand
      ? [...importedNames(file, text), ...onDemandNames(file, text)]
      : importedNames(file, text);
    for (const name of names) {
      const target = resolveName(srcDir, file, name);
      if (target && !testFile.test(target)) targets.add(relative(srcDir, target));
    }
    graph.set(relative(srcDir, file), targets);
  }
  return graph;
}

/**
 * The import circles among the files under the given folders (or the given files; edges leaving them are
 * ignored): each circle as its files, sorted; none when the folders import each other in one direction only.
 */
export function findCircles(graph: ImportGraph, folders: readonly string[]): string[][] {
  const inScope = (file: string): boolean => folders.some((f) => file === f || file.startsWith(`${f}/`));
  const files = [...graph.keys()].filter(inScope).sort();
  const reach = new Map<string, Set<string>>();
  for (const file of files) {
    const seen = new Set<string>();
    const queue = [file];
    while (queue.length > 0) {
      for (const next of graph.get(queue.pop()!) ?? []) {
        if (inScope(next) && !seen.has(next)) {
          seen.add(next);
          queue.push(next);
        }
      }
    }
    reach.set(file, seen);
  }
  const circles: string[][] = [];
  const placed = new Set<string>();
  for (const file of files) {
    if (placed.has(file) || !reach.get(file)!.has(file)) continue;
    const circle = files.filter((other) => reach.get(file)!.has(other) && reach.get(other)!.has(file));
    for (const member of circle) placed.add(member);
    circles.push(circle);
  }
  return circles;
}
