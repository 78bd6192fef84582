// Installs what is missing, builds the client when its sources are newer than the build, and
// starts the development server that serves the app and the API on one origin.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDependencies, root, run } from './lib.mjs';

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newest(join(path, name))));
}

await ensureDependencies();
const built = join(root, 'dist', 'index.html');
const sources = Math.max(
  newest(join(root, 'src')),
  newest(join(root, 'public')),
  newest(join(root, 'index.html')),
);
if (!existsSync(built) || statSync(built).mtimeMs < sources) {
  console.log('Building the client...');
  if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) process.exit(1);
  if (run('node', ['scripts/compress.mjs']) !== 0) process.exit(1);
}
process.exit(run('npx', ['tsx', 'server/main.ts']));
