import { test as base, expect } from '@playwright/test';

/**
 * Every journey watches the console: each token the server hands out (login, registration)
 * is remembered, and after the journey no console line may carry one. It also fails on any
 * Content-Security-Policy violation, reported by the page itself or by the browser's console.
 */
export const test = base.extend<{ consoleLines: string[]; pageFaults: string[] }>({
  consoleLines: [
    async ({ page }, use) => {
      const lines: string[] = [];
      const tokens = new Set<string>();
      const violations: string[] = [];
      await page.exposeBinding('__reportCspViolation', (_source, text: string) => {
        violations.push(text);
      });
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __reportCspViolation: (text: string) => void })
            .__reportCspViolation;
          report(
            `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} at ${event.sourceFile}:${event.lineNumber}`,
          );
        });
      });
      page.on('console', (message) => {
        lines.push(message.text());
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      page.on('response', async (response) => {
        if (!/\/user\/(login|register)$/.test(new URL(response.url()).pathname)) return;
        try {
          const body = (await response.json()) as { token?: unknown };
          if (typeof body.token === 'string' && body.token !== '') tokens.add(body.token);
        } catch {
          // Not JSON: nothing handed out.
        }
      });
      await use(lines);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
      for (const token of tokens) {
        const leaking = lines.filter((line) => line.includes(token));
        expect(leaking, 'console lines carrying a token').toEqual([]);
      }
    },
    { auto: true },
  ],
  // Every journey also fails on an uncaught error or an unhandled promise rejection in the page:
  // a failure path that throws past its notifier shows nothing to the member.
  pageFaults: [
    async ({ page }, use) => {
      const faults: string[] = [];
      page.on('pageerror', (error) => {
        faults.push(`page error: ${error.message}`);
      });
      // Reported through a binding rather than kept on `window`, so a reload loses none.
      await page.exposeFunction('__recordUnhandledRejection', (text: string) => {
        faults.push(`unhandled rejection: ${text}`);
      });
      await page.addInitScript(() => {
        window.addEventListener('unhandledrejection', (event) => {
          const reason: unknown = event.reason;
          const text = reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason);
          const record = (window as { __recordUnhandledRejection?: (text: string) => void })
            .__recordUnhandledRejection;
          record?.(text);
        });
      });
      await use(faults);
      expect(faults, 'page errors and unhandled rejections').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Demo account of the development server's seed. */
export const DEMO = { email: 'demo@example.com', password: process.env.DEMO_PASSWORD ?? 'Demo@12345' };
