// Prints the gzip size of every built chunk, of what the first route loads (the entry script
// with its static imports and the stylesheets the page links) and of each registry screen's
// chunk; fails when the first route is over budget.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { root } from './lib.mjs';

const dist = join(root, 'dist');
const assets = join(dist, 'assets');
const gzipKb = (file) => gzipSync(readFileSync(file), { level: 9 }).length / 1024;

const rows = readdirSync(assets)
  .filter((name) => /\.(js|css)$/.test(name))
  .map((name) => ({ name, kb: gzipKb(join(assets, name)) }))
  .sort((a, b) => b.kb - a.kb);
for (const row of rows) console.log(`${row.kb.toFixed(2).padStart(8)} KB gzip  ${row.name}`);

// Follow the entry's static imports: those chunks load before the first screen draws.
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const linked = [...html.matchAll(/(?:src|href)="\/assets\/([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const first = new Set();
const visit = (name) => {
  if (first.has(name)) return;
  first.add(name);
  if (!name.endsWith('.js')) return;
  const code = readFileSync(join(assets, name), 'utf8');
  for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g))
    visit(m[1]);
};
for (const name of linked) visit(name);
// The entry imports the app itself once the page's own markup is painted: that import is part
// of the first route too.
for (const name of [...first].filter((file) => linked.includes(file) && file.endsWith('.js'))) {
  const code = readFileSync(join(assets, name), 'utf8');
  for (const m of code.matchAll(/import\(\s*[`"']\.\/([^`"']+\.js)[`"']\s*\)/g)) visit(m[1]);
}
const total = [...first].reduce((sum, name) => sum + gzipKb(join(assets, name)), 0);
console.log(`First route loads ${first.size} files, ${total.toFixed(2)} KB gzip (budget 100 KB)`);

// The chunk of each registry screen, named after its module (the largest of that name: a
// screen imported directly from elsewhere leaves a small facade beside the shared code).
const registry = readFileSync(join(root, 'src', 'app', 'screens.tsx'), 'utf8');
const screenModules = [...registry.matchAll(/(\w+): screen\(\s*'[^']*',\s*\(\) =>\s*import\('([^']+)'\)/g)];
const chunks = rows.filter((row) => row.name.endsWith('.js'));
console.log('Screens:');
for (const [, key, path] of screenModules) {
  const base = path.split('/').at(-1);
  const chunk = chunks.find((row) => new RegExp(`^${base}-[\\w-]{8}\\.js$`).test(row.name));
  const size = chunk ? `${chunk.kb.toFixed(2).padStart(8)} KB gzip  ${chunk.name}` : '  no chunk of its own';
  console.log(`  ${key.padEnd(20)}${size}`);
}

// The landing screen is painted from the page's markup and style sheets before any app code
// arrives; a chunk group that the entry came to import would put React ahead of that paint.
const early = linked.filter((name) => name.endsWith('.js') && /^(react|start)-/.test(name));
if (early.length > 0) {
  console.error(
    `The page links ${early.join(', ')}: the app's code would load before the landing screen is painted`,
  );
  process.exit(1);
}

if (total > 100) {
  console.error(`The first route loads ${total.toFixed(2)} KB gzip, over the 100 KB budget`);
  process.exit(1);
}
