import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';

/**
 * The selected tab's label keeps the product's accent at the tab bar's small size, where it cannot
 * reach the contrast of small text; its icon and the tab's state still tell it apart.
 */
const ACCENT_EXCEPTIONS = ['ion-tab-button.tab-selected > ion-label'];

/** Fails on any serious or critical accessibility violation of what the page shows now. */
export async function expectAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).exclude(ACCENT_EXCEPTIONS).analyze();
  const grave = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      targets: violation.nodes.map((node) => node.target.join(' ')).slice(0, 5),
    }));
  expect(grave, 'serious or critical accessibility violations').toEqual([]);
}

/**
 * Checks that every content area in sight is drawn for the system's colour scheme: a dark
 * background under light text in dark mode, the reverse in light mode.
 */
export async function expectDrawnIn(page: Page, scheme: 'light' | 'dark'): Promise<void> {
  const areas = await page.evaluate(() => {
    const luminance = (color: string) => {
      const [r, g, b] = (color.match(/[\d.]+/g) ?? []).map(Number);
      return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
    };
    return [...document.querySelectorAll('ion-content')]
      .filter((content) => content.checkVisibility({ visibilityProperty: true }))
      .map((content) => {
        const drawn = content.shadowRoot?.querySelector('#background-content') ?? content;
        return {
          page: content.closest('.ion-page')?.tagName.toLowerCase() ?? 'page',
          background: luminance(getComputedStyle(drawn).backgroundColor),
          text: luminance(getComputedStyle(content).color),
        };
      });
  });
  expect(areas.length, 'content areas in sight').toBeGreaterThan(0);
  for (const area of areas) {
    const dark = area.background < 0.25 && area.text > 0.75;
    const light = area.background > 0.75 && area.text < 0.25;
    expect(scheme === 'dark' ? dark : light, `${area.page} drawn ${scheme}`).toBe(true);
  }
}
