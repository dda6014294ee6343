import { Page } from '@playwright/test';

/**
 * Pairs of things in the shown screen's header that overlap on screen: its texts (as far as they
 * are not clipped away) and its logo. Each pair reads "first | second".
 */
export async function headerOverlaps(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    interface Box {
      name: string;
      left: number;
      top: number;
      right: number;
      bottom: number;
    }
    const composedParent = (node: Node): Element | null =>
      (node as Element | Text).assignedSlot ??
      node.parentElement ??
      ((node.getRootNode() as ShadowRoot).host || null);

    /** What of the rectangle its clipping ancestors leave visible. */
    function visiblePart(name: string, rect: DOMRect, from: Node): Box | null {
      const box = { name, left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
      for (let element = composedParent(from); element; element = composedParent(element)) {
        if (getComputedStyle(element).overflowX === 'visible') continue;
        const clip = element.getBoundingClientRect();
        box.left = Math.max(box.left, clip.left);
        box.top = Math.max(box.top, clip.top);
        box.right = Math.min(box.right, clip.right);
        box.bottom = Math.min(box.bottom, clip.bottom);
      }
      return box.right - box.left > 0.5 && box.bottom - box.top > 0.5 ? box : null;
    }

    const header = [...document.querySelectorAll('ion-header')].find(
      (candidate) =>
        candidate.checkVisibility() &&
        !candidate.closest('.ion-page-hidden, ion-tab.tab-hidden') &&
        candidate.getBoundingClientRect().width > 0,
    );
    if (!header) return ['no header shown'];
    const boxes: Box[] = [];
    for (const logo of header.querySelectorAll('logo img, logo-head svg')) {
      const box = visiblePart('logo', logo.getBoundingClientRect(), logo);
      if (box) boxes.push(box);
    }
    const walker = document.createTreeWalker(header, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const text = walker.currentNode as Text;
      const content = text.nodeValue?.trim();
      if (!content || text.parentElement?.closest('logo, logo-head, [hidden]')) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      for (const rect of range.getClientRects()) {
        const box = visiblePart(content, rect, text);
        if (box) boxes.push(box);
      }
    }
    const overlaps: string[] = [];
    boxes.forEach((a, i) =>
      boxes.slice(i + 1).forEach((b) => {
        const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (width > 1 && height > 1) overlaps.push(`${a.name} | ${b.name}`);
      }),
    );
    return overlaps;
  });
}
