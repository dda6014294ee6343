import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { Browser, Route } from '@playwright/test';

const ORIGIN = 'http://bench.test';
/** A mid-range phone runs scripts about four times slower than this machine. */
export const CPU_SLOWDOWN = 4;
const MIME: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

/** One project, one group, so an appended page continues the group that is shown. */
function taskPage(first: number, count: number, maxPage: number): object {
  const group: Record<string, unknown> = { group: 'Inbound' };
  for (let slot = 0; slot < count; slot++) {
    const n = first + slot;
    group[String(slot)] = {
      item: 1000 + n,
      itemNumber: n + 1,
      itemName: `Task ${n + 1}`,
      project: 7,
      groupId: 4,
      projectRoleUser: 600 + (n % 5),
      userFirstName: 'Maria',
      userLastName: 'Manager',
      itemStartDate: '2026-01-05',
      itemDueDate: '2026-02-05',
      statusId: n % 3 === 0 ? 2 : 1,
      statusName: 'Active',
      approveAll: 0,
      toggle: 1,
      isEditable: true,
      isBacklog: false,
    };
  }
  return {
    error: false,
    data: { tasks: { '7': { project: 'Harbour Logistics', '4': group } }, maxPage },
  };
}

/** Serves the harness and answers the list requests; page 2 waits until released. */
export async function openHarness(browser: Browser, appDir: string, firstPageRows: number) {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  let releaseSecondPage: () => void = () => undefined;
  const secondPageAsked = new Promise<void>((resolveAsked) => {
    void page.route(`${ORIGIN}/**`, async (route: Route) => {
      const url = new URL(route.request().url());
      if (url.pathname.endsWith('/dashboard/all/tasks')) {
        const pageNumber = Number(url.searchParams.get('page'));
        if (pageNumber === 1) return route.fulfill({ json: taskPage(0, firstPageRows, 3) });
        resolveAsked();
        await new Promise<void>((release) => (releaseSecondPage = release));
        return route.fulfill({ json: taskPage(firstPageRows, 50, 3) });
      }
      if (url.pathname.includes('/item/toggle/')) return route.fulfill({ json: { error: false } });
      const file = url.pathname === '/' || !extname(url.pathname) ? '/index.html' : url.pathname;
      try {
        const body = readFileSync(join(appDir, file));
        return route.fulfill({
          body,
          contentType: MIME[extname(file)] ?? 'application/octet-stream',
        });
      } catch {
        return route.fulfill({ status: 404, body: '' });
      }
    });
  });
  await page.goto(`${ORIGIN}/`);
  await page.waitForFunction(
    (rows) => document.querySelectorAll('task-item .status').length === rows,
    firstPageRows,
    { timeout: 120_000 },
  );
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp, secondPageAsked, release: () => releaseSecondPage() };
}
