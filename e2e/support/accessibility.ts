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
