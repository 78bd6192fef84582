// Refuses imports across the app's layers that the bundler would accept. The layers of src/,
// from the top; each imports only those below it (docs/ARCHITECTURE.md draws them):
//   app/ (with main.tsx, boot.ts and the worker sw/), features/, member/, session/,
//   navigation/, ui/, services/, and at the bottom core/, platform/ and config.ts.
// Besides:
// - no feature area (features/<area>/) imports another area: what two areas share goes down to
//   member/ or session/;
// - ui/ never imports services/: a shared widget knows no server;
// - no code in src/features/ imports a screen of the registry (src/app/screens.tsx): screens
//   open one another by key, so that each stays a chunk of its own;
// - no notifier (a file named *Notifier.ts(x), or one with a class extending a notifier) holds
//   JSX: what a notifier shows is drawn by a screen or a dialog of the registry;
// - no import circle among the files of src/ or of server/, counting value imports only.
// Type-only imports of the registries (app/screens.tsx, app/dialogs.tsx, app/routes.tsx) are
// allowed from any layer, and of a screen from a feature: they leave no trace in the bundle.
// Tests are not checked: a test may render a whole journey across screens.
// Prints each violation as "file:line: reason" and exits with 1 when there is one.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { root } from './lib.mjs';

const src = join(root, 'src');
const features = join(src, 'features');

/** The layers of src/, top first, each by its folders (or files) directly under src/. */
const LAYERS = [
  ['app', 'main.tsx', 'boot.ts', 'sw'],
  ['features'],
  ['member'],
  ['session'],
  ['navigation'],
  ['ui'],
  ['services'],
  ['core', 'platform', 'config.ts', 'styles.css'],
];

// Pairs that may stay for a while (e.g. during a move), each as "from -> to". An entry that no
// longer occurs is reported so that it is deleted here.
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
const registries = new Set(
  ['screens.tsx', 'dialogs.tsx', 'routes.tsx'].map((name) => join(src, 'app', name)),
);
// The screens are what the registry loads on demand from app/ and features/; the skeletons it
// draws while a screen arrives, loaded on demand too, sit below the features and are theirs to
// import as well.
const screenModules = new Set(
  importsOf(registry)
    .filter(
      (entry) => entry.isDynamic && /^(app|features)$/.test(relative(src, entry.target).split(/[\\/]/)[0]),
    )
    .map((entry) => entry.target),
);
const rel = (file) => relative(root, file).split('\\').join('/');

/** The first folder (or file) under src/ a file is in, and its layer's rank (0 at the top). */
function placeOf(file) {
  const top = relative(src, file).split(/[\\/]/)[0];
  const rank = LAYERS.findIndex((names) => names.includes(top));
  return { top, rank };
}

/** The feature area of a file ("features/plans"), or undefined outside features/. */
function areaOf(file) {
  if (!file.startsWith(`${features}/`)) return undefined;
  return `features/${relative(features, file).split(/[\\/]/)[0]}`;
}

/** Where a file's import breaks the layers, or undefined when it does not. */
function layerProblem(file, target, isTypeOnly) {
  if (isTypeOnly && registries.has(target)) return undefined;
  const from = placeOf(file);
  const to = placeOf(target);
  if (from.rank < 0) return `${from.top} is in no layer; add it to LAYERS`;
  if (to.rank < 0) return `${to.top} is in no layer; add it to LAYERS`;
  if (from.top === 'ui' && to.top === 'services') return `ui imports no service (${rel(target)})`;
  if (from.rank === to.rank) {
    const area = areaOf(file);
    if (area && areaOf(target) !== area) {
      return `${area} imports another feature area (${rel(target)}); share it through member/ or session/`;
    }
    return undefined;
  }
  if (to.rank < from.rank)
    return `${from.top} sits below ${to.top} and imports nothing of it (${rel(target)})`;
  return undefined;
}

/** Whether a file is a notifier: named so, or declaring a class that extends one. */
function isNotifier(file, source) {
  if (/Notifier\.tsx?$/.test(file)) return true;
  let found = false;
  const visit = (node) => {
    if (
      ts.isClassDeclaration(node) &&
      node.heritageClauses?.some((clause) =>
        clause.types.some((type) => /Notifier$/.test(type.expression.getText(source))),
      )
    )
      found = true;
    if (!found) ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The line of the first JSX in a file, or undefined when it has none. */
function firstJsxLine(source) {
  let line;
  const visit = (node) => {
    if (line !== undefined) return;
    if (ts.isJsxElement(node) || ts.isJsxSelfClosingElement(node) || ts.isJsxFragment(node)) {
      line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return line;
}

const problems = [];
const used = new Set();
for (const file of sourceFiles(src)) {
  if (isTest(file)) continue;
  const inFeatures = file.startsWith(`${features}/`);
  for (const { target, isTypeOnly, line } of importsOf(file)) {
    if (inFeatures && screenModules.has(target) && target !== file && !isTypeOnly) {
      problems.push(`${rel(file)}:${line}: imports the screen ${rel(target)}; open it by key instead`);
    }
    const problem = layerProblem(file, target, isTypeOnly);
    if (!problem) continue;
    const pair = `${rel(file)} -> ${rel(target)}`;
    if (ALLOWED.has(pair)) used.add(pair);
    else problems.push(`${rel(file)}:${line}: ${problem}`);
  }
  const source = ts.createSourceFile(
    file,
    readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
    ts.ScriptKind.TSX,
  );
  if (isNotifier(file, source)) {
    const line = firstJsxLine(source);
    if (line !== undefined)
      problems.push(`${rel(file)}:${line}: a notifier holds no JSX; open a dialog by key instead`);
  }
}

/**
 * The import circles among the files of a folder: each group of files that reach one another
 * through value imports (Tarjan's strongly connected components). Type-only imports are left
 * out, since they vanish when the code runs; so are tests, which may import anything.
 */
function importCycles(folder) {
  const files = sourceFiles(folder).filter((file) => !isTest(file));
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

for (const [folder, name] of [
  [src, 'client'],
  [join(root, 'server'), 'server'],
]) {
  for (const cycle of importCycles(folder)) {
    problems.push(`${cycle[0]}: in an import circle of ${cycle.length} ${name} files: ${cycle.join(', ')}`);
  }
}

for (const pair of ALLOWED) {
  if (!used.has(pair)) console.log(`check-imports: "${pair}" no longer occurs; remove it from ALLOWED`);
}
for (const problem of problems) console.error(problem);
if (problems.length > 0) process.exit(1);
console.log(
  `check-imports: ${screenModules.size} screens, ${LAYERS.length} layers, no import crosses a boundary`,
);
