// Refuses imports across the app's layers that the bundler would accept:
// - no code in src/features/ imports a screen of the registry (src/app/screens.tsx): screens
//   open one another by key, so that each stays a chunk of its own;
// - nothing in src/services/ imports from src/features/: the services sit below the features.
// - no import circle among the files of server/, counting value imports only.
// Type-only imports of a screen are allowed (they leave no trace in the bundle). Tests are not
// checked: a test may render a whole journey across screens.
// Prints each violation as "file:line: reason" and exits with 1 when there is one.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { root } from './lib.mjs';

const src = join(root, 'src');
const features = join(src, 'features');
const services = join(src, 'services');

// Imports that predate the rule, each to go with the change that moves its records below the
// services. An entry that no longer occurs is reported so that it is deleted here.
// Pairs that may stay for a while (e.g. during a move), each as "from -> to".
const ALLOWED = new Set([]);

const isTest = (file) => /\.test\.tsx?$/.test(file) || file.startsWith(join(src, 'test'));

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The file a relative specifier names, trying the extensions the bundler tries. */
function resolveSpecifier(from, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ]) {
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // Not this one.
    }
  }
  return undefined;
}

/** Every import and re-export of a file, with whether it is type-only and its line. */
function importsOf(file) {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found = [];
  const add = (node, specifier, isTypeOnly, isDynamic = false) => {
    const target = resolveSpecifier(file, specifier);
    if (!target) return;
    const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
    found.push({ target, isTypeOnly, isDynamic, line });
  };
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const isTypeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((element) => element.isTypeOnly)));
      add(node, node.moduleSpecifier.text, isTypeOnly);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      add(node, node.moduleSpecifier.text, node.isTypeOnly);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      add(node, node.arguments[0].text, false, true);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const registry = join(src, 'app', 'screens.tsx');
// The screens are what the registry loads on demand; what it imports statically (the skeletons
// it draws while a screen arrives) sits below the features and is theirs to import too.
const screenModules = new Set(
  importsOf(registry)
    .filter((entry) => entry.isDynamic)
    .map((entry) => entry.target),
);
const rel = (file) => relative(root, file).split('\\').join('/');

const problems = [];
const used = new Set();
for (const file of sourceFiles(src)) {
  if (isTest(file)) continue;
  const inFeatures = file.startsWith(`${features}/`);
  const inServices = file.startsWith(`${services}/`);
  if (!inFeatures && !inServices) continue;
  for (const { target, isTypeOnly, line } of importsOf(file)) {
    if (inFeatures && screenModules.has(target) && target !== file && !isTypeOnly) {
      problems.push(`${rel(file)}:${line}: imports the screen ${rel(target)}; open it by key instead`);
    }
    if (inServices && target.startsWith(`${features}/`)) {
      const pair = `${rel(file)} -> ${rel(target)}`;
      if (ALLOWED.has(pair)) used.add(pair);
      else problems.push(`${rel(file)}:${line}: services import nothing from features (${rel(target)})`);
    }
  }
}

/**
 * The import circles among the development server's files: each group of files that reach one
 * another through value imports (Tarjan's strongly connected components). Type-only imports are
 * left out, since they vanish when the code runs; so are tests, which may import anything.
 */
function serverImportCycles() {
  const files = sourceFiles(join(root, 'server')).filter((file) => !/\.test\.ts$/.test(file));
  const edges = new Map(
    files.map((file) => [
      file,
      importsOf(file)
        .filter((entry) => !entry.isTypeOnly)
        .map((entry) => entry.target),
    ]),
  );
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const cycles = [];
  const visit = (file) => {
    index.set(file, index.size);
    low.set(file, index.get(file));
    stack.push(file);
    onStack.add(file);
    for (const target of edges.get(file) ?? []) {
      if (!edges.has(target)) continue;
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file), low.get(target)));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file), index.get(target)));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    if (group.length > 1 || (edges.get(file) ?? []).includes(file)) cycles.push(group.map(rel).sort());
  };
  for (const file of files) if (!index.has(file)) visit(file);
  return cycles;
}

for (const cycle of serverImportCycles()) {
  problems.push(`${cycle[0]}: in an import circle of ${cycle.length} server files: ${cycle.join(', ')}`);
}

for (const pair of ALLOWED) {
  if (!used.has(pair)) console.log(`check-imports: "${pair}" no longer occurs; remove it from ALLOWED`);
}
for (const problem of problems) console.error(problem);
if (problems.length > 0) process.exit(1);
console.log(`check-imports: ${screenModules.size} screens, no import crosses a boundary`);
