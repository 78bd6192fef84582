// What opening the Home tab fetches on demand, from the build in dist/: the files its registry
// entry preloads (script and stylesheets) and their static imports, less what the first route
// and the tab bar have already loaded. Prints JSON; run after `vite build`.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const assets = join(process.cwd(), 'dist', 'assets');
const gzipBytes = (name) => gzipSync(readFileSync(join(assets, name)), { level: 9 }).length;
const staticImports = /(?:^|[;\n}])\s*import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g;

function closure(names, into = new Set()) {
  for (const name of names) {
    if (into.has(name)) continue;
    into.add(name);
    if (name.endsWith('.js'))
      closure(
        [...readFileSync(join(assets, name), 'utf8').matchAll(staticImports)].map((m) => m[1]),
        into,
      );
  }
  return into;
}

const html = readFileSync(join(process.cwd(), 'dist', 'index.html'), 'utf8');
const firstRoute = closure(
  [...html.matchAll(/(?:src|href)="\/assets\/([^"]+\.(?:js|css))"/g)].map((m) => m[1]),
);

// The registry's chunk (whichever chunk the bundler put it in) lists every preloaded file once
// and each lazy screen's share by index.
const registry = readdirSync(assets)
  .filter((name) => name.endsWith('.js'))
  .find((name) => {
    const text = readFileSync(join(assets, name), 'utf8');
    return text.includes('m.f=[') && /import\(`\.\/Home-[\w-]+\.js`\)/.test(text);
  });
if (!registry) throw new Error('no chunk of the build holds the screen registry');
const code = readFileSync(join(assets, registry), 'utf8');
const files = JSON.parse(code.match(/m\.f=(\[[^\]]*\])/)[1]);
function screenFiles(chunkPrefix) {
  const at = code.search(new RegExp(`import\\(\`\\./${chunkPrefix}-[\\w-]+\\.js\`\\)`));
  const deps = code
    .slice(at)
    .match(/__vite__mapDeps\(\[([\d,]+)\]\)/)[1]
    .split(',')
    .map(Number);
  return closure(deps.map((index) => files[index].replace(/^assets\//, '')));
}

const before = new Set([...firstRoute, ...screenFiles('BottomNav')]);
const home = [...screenFiles('Home')].filter((name) => !before.has(name));
const rows = home.map((name) => ({ file: name, gzipBytes: gzipBytes(name) }));
const sum = (kind) =>
  rows.filter((row) => row.file.endsWith(kind)).reduce((total, row) => total + row.gzipBytes, 0);
console.log(
  JSON.stringify(
    {
      homeOnDemand: rows,
      jsGzipKB: +(sum('.js') / 1024).toFixed(2),
      cssGzipKB: +(sum('.css') / 1024).toFixed(2),
      budgetJsKB: 60,
    },
    null,
    2,
  ),
);
