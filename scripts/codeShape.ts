/**
 * The shape of the app's code: which folder of App/ imports which (import statements counted),
 * and the largest functions. `npm run shape` prints both; `-- --top N` lists N functions.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(__dirname, '..');
const appRoot = path.join(root, 'App');

/**
 * Walks the folder depth first. Returning an empty array lets `flatMap` drop tests and files that
 * are not TypeScript; `List.web.test.tsx` is dropped too, as the test pattern looks only at the
 * end of the name.
 */
function sourceFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The folder of a file under App/: its first segment, or two for screens/<subsystem>. */
function folderOf(file: string): string {
  const parts = path.relative(appRoot, file).split(path.sep);
  // A file directly in App/ has no folder segment and is grouped under `.`.
  if (parts.length === 1) return '.';
  // `screens/trips/List.tsx` gives `screens/trips`, while `screens/shared.ts` has two parts and
  // gives `screens`.
  return parts[0] === 'screens' && parts.length > 2 ? `screens/${parts[1]}` : (parts[0] ?? '.');
}

/**
 * Looks only at the file's top-level statements. Re-exports with a `from` count as imports, but
 * `import()` and `require` calls do not.
 */
function importsOf(source: ts.SourceFile): string[] {
  const specifiers: string[] = [];
  source.forEachChild((node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      specifiers.push(node.moduleSpecifier.text);
    }
  });
  return specifiers;
}

interface FunctionSize {
  name: string;
  file: string;
  lines: number;
}

/**
 * A function without a name of its own takes that of the variable or property it is assigned to,
 * even through a call: in `const load = useCallback(() => {})` the arrow is named `load`. The
 * climb stops at a block, so a callback passed in a plain statement does not borrow the name of
 * the function around it.
 */
function nameOf(node: ts.Node, source: ts.SourceFile): string {
  if ((ts.isFunctionDeclaration(node) || ts.isMethodDeclaration(node)) && node.name) {
    return node.name.getText(source);
  }
  let parent: ts.Node | undefined = node.parent;
  while (parent && !ts.isVariableDeclaration(parent) && !ts.isPropertyAssignment(parent)) {
    if (ts.isSourceFile(parent) || ts.isBlock(parent)) return '(anonymous)';
    parent = parent.parent;
  }
  return parent && (ts.isVariableDeclaration(parent) || ts.isPropertyAssignment(parent))
    ? parent.name.getText(source)
    : '(anonymous)';
}

/**
 * Nested functions are listed separately, and their lines also count towards the function that
 * holds them.
 */
function functionsOf(source: ts.SourceFile, file: string): FunctionSize[] {
  const found: FunctionSize[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isFunctionDeclaration(node) ||
      ts.isFunctionExpression(node) ||
      ts.isArrowFunction(node) ||
      ts.isMethodDeclaration(node)
    ) {
      const start = source.getLineAndCharacterOfPosition(node.getStart(source)).line;
      const end = source.getLineAndCharacterOfPosition(node.getEnd()).line;
      found.push({ name: nameOf(node, source), file, lines: end - start + 1 });
    }
    node.forEachChild(visit);
  };
  visit(source);
  return found;
}

const graph = new Map<string, Map<string, number>>();
const functions: FunctionSize[] = [];

for (const file of sourceFiles(appRoot)) {
  const text = fs.readFileSync(file, 'utf8');
  // The last argument sets parent links, which `nameOf` climbs.
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const from = folderOf(file);
  const edges = graph.get(from) ?? new Map<string, number>();
  // Stored before any import is seen, so a folder that imports nothing still gets a line, shown as
  // `-`.
  graph.set(from, edges);
  for (const specifier of importsOf(source)) {
    if (!specifier.startsWith('.')) continue;
    const target = path.resolve(path.dirname(file), specifier);
    if (!target.startsWith(appRoot + path.sep)) continue;
    // A specifier may name a folder, whose path is one segment short for `folderOf`: App/api alone
    // would give `.`, but App/api/index.ts gives `api`.
    const isFolder = fs.existsSync(target) && fs.statSync(target).isDirectory();
    const to = folderOf(isFolder ? path.join(target, 'index.ts') : target);
    if (to !== from) edges.set(to, (edges.get(to) ?? 0) + 1);
  }
  functions.push(...functionsOf(source, path.relative(root, file)));
}

const topArgument = process.argv.indexOf('--top');
const top = topArgument >= 0 ? Number(process.argv[topArgument + 1]) : 5;

console.log('Folder imports (App/, tests left out): folder -> folders it imports (statements)');
for (const [from, edges] of [...graph].sort(([a], [b]) => a.localeCompare(b))) {
  const list = [...edges].sort(([a], [b]) => a.localeCompare(b));
  console.log(`  ${from} -> ${list.map(([to, count]) => `${to} (${count})`).join(', ') || '-'}`);
}
console.log(`\nLargest functions (App/, tests left out), lines:`);
for (const { name, file, lines } of functions.sort((a, b) => b.lines - a.lines).slice(0, top)) {
  console.log(`  ${String(lines).padStart(4)}  ${name}  ${file}`);
}
