/** Where the server publishes a stored picture. */
export function pictureUrl(origin: string, fileName: string): string {
  return `${origin}/uploads/${encodeURIComponent(fileName)}`;
}
