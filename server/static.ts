import { createHash } from 'node:crypto';
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

// A map, since the extension comes from the request's path.
const CONTENT_TYPES = new Map<string, string>(
  Object.entries({
    '.html': 'text/html; charset=utf-8',
    '.js': 'text/javascript; charset=utf-8',
    '.mjs': 'text/javascript; charset=utf-8',
    '.css': 'text/css; charset=utf-8',
    '.json': 'application/json; charset=utf-8',
    '.map': 'application/json; charset=utf-8',
    '.webmanifest': 'application/manifest+json',
    '.txt': 'text/plain; charset=utf-8',
    '.svg': 'image/svg+xml',
    '.png': 'image/png',
    '.jpg': 'image/jpeg',
    '.jpeg': 'image/jpeg',
    '.webp': 'image/webp',
    '.gif': 'image/gif',
    '.ico': 'image/x-icon',
    '.woff': 'font/woff',
    '.woff2': 'font/woff2',
  }),
);

/**
 * The file under `root` named by a URL path (still percent-encoded), or undefined when the path
 * does not name a plain file inside `root`. Parent steps, hidden names, back slashes and NUL
 * bytes are refused outright, and a link that leads out of `root` is not followed.
 */
export async function resolveInside(root: string, urlPath: string): Promise<string | undefined> {
  const segments: string[] = [];
  for (const raw of urlPath.split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (segment.startsWith('.') || /[\\/\0]/.test(segment)) return undefined;
    segments.push(segment);
  }
  if (segments.length === 0) return undefined;
  const base = resolve(root);
  const file = resolve(base, ...segments);
  if (!file.startsWith(base + sep)) return undefined;
  try {
    const [realBase, realFile] = await Promise.all([realpath(base), realpath(file)]);
    if (!realFile.startsWith(realBase + sep)) return undefined;
    return (await stat(realFile)).isFile() ? realFile : undefined;
  } catch {
    return undefined;
  }
}

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES.get(extname(file).toLowerCase()) ?? 'application/octet-stream';
}

/** A response carrying the file, with the given extra headers. */
export async function fileResponse(file: string, headers: Record<string, string> = {}): Promise<Response> {
  const bytes = await readFile(file);
  return new Response(new Uint8Array(bytes), {
    headers: { 'content-type': contentTypeOf(file), 'content-length': String(bytes.length), ...headers },
  });
}

export type Encoding = 'br' | 'gzip';

/**
 * The encoding to answer with for an Accept-Encoding header: brotli before gzip, nothing that
 * the header turns down with q=0, and none at all when it names neither.
 */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  if (!acceptEncoding) return undefined;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).filter((name) => weightOf(name) > 0);
  best.sort((a, b) => weightOf(b) - weightOf(a));
  return best[0];
}

const COMPRESSIBLE = /^(?:text\/|application\/(?:json|javascript|manifest\+json|xml)|image\/svg\+xml)/;

export function isCompressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}

async function readIfFile(path: string): Promise<Buffer | undefined> {
  try {
    return await readFile(path);
  } catch {
    return undefined;
  }
}

const etags = new Map<string, { mtimeMs: number; size: number; etag: string }>();

/** A validator for the file's content, computed once per version of the file. */
async function etagOf(file: string, bytes: Buffer): Promise<string> {
  const { mtimeMs, size } = await stat(file);
  const known = etags.get(file);
  if (known && known.mtimeMs === mtimeMs && known.size === size) return known.etag;
  // Weak: the brotli, gzip and plain forms of the file are one and the same content.
  const etag = `W/"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`;
  etags.set(file, { mtimeMs, size, etag });
  return etag;
}

function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

export interface ClientFileOptions {
  /** Files whose name carries their content hash: kept by browsers for a year, never revalidated. */
  isImmutable: boolean;
  headers?: Record<string, string>;
}

/**
 * A file of the built client for this request: its precompressed brotli or gzip sibling when
 * the browser takes one, a year's caching for hashed files, and for the rest `no-cache` with an
 * ETag that a matching If-None-Match answers with 304.
 */
export async function clientFileResponse(
  request: Request,
  file: string,
  { isImmutable, headers = {} }: ClientFileOptions,
): Promise<Response> {
  const contentType = contentTypeOf(file);
  const bytes = await readFile(file);
  const common: Record<string, string> = {
    'cache-control': isImmutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    ...headers,
  };
  if (!isImmutable) {
    common.etag = await etagOf(file, bytes);
    if (matchesEtag(request.headers.get('if-none-match') ?? undefined, common.etag)) {
      return new Response(null, { status: 304, headers: common });
    }
  }
  if (isCompressible(contentType)) {
    common.vary = 'Accept-Encoding';
    const encoding = chooseEncoding(request.headers.get('accept-encoding') ?? undefined);
    const compressed =
      encoding === undefined ? undefined : await readIfFile(`${file}.${encoding === 'br' ? 'br' : 'gz'}`);
    if (encoding !== undefined && compressed !== undefined) {
      return new Response(new Uint8Array(compressed), {
        headers: {
          'content-type': contentType,
          'content-encoding': encoding,
          'content-length': String(compressed.length),
          ...common,
        },
      });
    }
  }
  return new Response(new Uint8Array(bytes), {
    headers: { 'content-type': contentType, 'content-length': String(bytes.length), ...common },
  });
}
