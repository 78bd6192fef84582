/** A fetch `Response` carrying `body` as JSON (or a text body as it stands); status 200 unless given. */
export function jsonResponse(body: unknown, init: ResponseInit = {}): Response {
  const headers = new Headers(init.headers);
  if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return new Response(text, { ...init, headers });
}
