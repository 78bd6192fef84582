import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SERVICES = join(process.cwd(), 'src/services');

function sourcesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourcesUnder(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('services', () => {
  // The records and the repository sit below the features: a feature may change its screens
  // without the server's side of the client noticing.
  it('import nothing from the features', () => {
    const offenders = sourcesUnder(SERVICES).filter((file) =>
      /from\s+['"][^'"]*\/features\//.test(readFileSync(file, 'utf8')),
    );
    expect(offenders.map((file) => relative(SERVICES, file))).toEqual([]);
  });
});
