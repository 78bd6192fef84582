import { rmSync } from 'node:fs';
import type { FullConfig } from '@playwright/test';

/** After the run: the uploads folder of the journeys' server goes, so that no run leaves litter. */
export default function teardown(config: FullConfig): void {
  const servers = config.webServer ? [config.webServer] : [];
  for (const server of servers) {
    const uploads = server.env?.UPLOAD_DIR;
    if (uploads) rmSync(uploads, { recursive: true, force: true });
  }
}
