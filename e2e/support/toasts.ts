import { Page } from '@playwright/test';

/**
 * Notes the text of every toast the page puts up from now on, also those gone again before a
 * check could see them. Call before the page loads.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as { shownToasts?: string[] }).shownToasts = seen;
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        for (const node of mutation.addedNodes) {
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
            seen.push(String((node as HTMLElement & { message?: unknown }).message ?? ''));
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...((window as { shownToasts?: string[] }).shownToasts ?? [])]);
}

/** The toast's box and the header buttons of the screen shown now, for overlap checks. */
export async function toastAndHeaderButtons(page: Page): Promise<{
  toast: { top: number; bottom: number } | null;
  buttons: { name: string; bottom: number }[];
}> {
  return page.evaluate(() => {
    const wrapper = [...document.querySelectorAll('ion-toast')]
      .map((toast) => toast.shadowRoot?.querySelector('.toast-wrapper'))
      .find((element) => element !== null && element !== undefined);
    const box = wrapper?.getBoundingClientRect();
    const buttons = [...document.querySelectorAll('ion-header ion-buttons ion-button')]
      .filter(
        (button) =>
          button.checkVisibility() &&
          !button.closest('.ion-page-hidden, ion-tab.tab-hidden') &&
          button.getBoundingClientRect().width > 0,
      )
      .map((button) => ({
        name: button.textContent?.trim() ?? '',
        bottom: button.getBoundingClientRect().bottom,
      }));
    return { toast: box ? { top: box.top, bottom: box.bottom } : null, buttons };
  });
}
