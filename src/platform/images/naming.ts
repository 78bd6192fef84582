/** The name a re-encoded photo carries: "photo_", the time in whole milliseconds, ".jpg". */
export function photoFileName(nowMs: number): string {
  return `photo_${Math.floor(nowMs)}.jpg`;
}
