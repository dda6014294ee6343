import {
  ElementRef,
  Signal,
  afterRenderEffect,
  DestroyRef,
  computed,
  inject,
  linkedSignal,
  signal,
  untracked,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import {
  VirtualItem,
  Virtualizer,
  injectVirtualizer,
  measureElement,
  observeElementRect,
} from '@tanstack/angular-virtual';
import { IdleWork } from '../../platform/idle/idle-work';
import { ListEntry } from './list-entries';

/** Heights before an entry was drawn; each is measured once drawn. */
const HEADER_HEIGHT = 45;
const ROW_HEIGHT = 57;
const CARD_HEIGHT = 76;
/** Blocks of rows drawn beyond each edge of the screen, so that a flick rarely shows a gap. */
const OVERSCAN = 2;

export interface DrawnEntry {
  index: number;
  key: string;
}

/**
 * The part of the list's entries on screen or near it, within the content that scrolls the list:
 * the rest is left out of the page and stood for by the height it had or is estimated to have.
 * Without such a content (the list on its own) everything is drawn.
 */
export class ListWindow {
  private readonly content = inject(IonContent, { optional: true });
  private readonly scroller = signal<HTMLElement | undefined>(undefined);
  /** How far below the top of the scrolled content the list's first entry stands. */
  private readonly margin = signal(0);
  /**
   * Whether the blocks beyond the edges of the screen are drawn: not in the frame that brings new
   * entries, which then draws only what is seen, but as soon as the page is idle after it. A status
   * change keeps the entries, and what is drawn stays drawn.
   */
  private readonly drawsNear = linkedSignal({
    source: () => this.layout().entries.length,
    computation: () => false,
  });

  private readonly virtualizer = injectVirtualizer<HTMLElement, HTMLElement>(() => {
    const { entries } = this.layout();
    return {
      scrollElement: this.scroller(),
      count: entries.length,
      estimateSize: (index) => estimatedHeight(entries[index]),
      getItemKey: (index) => entries[index]?.key ?? index,
      overscan: this.drawsNear() ? OVERSCAN : 0,
      // Out of sight under another screen the content has no height: what was drawn stays drawn,
      // so that coming back costs nothing and finds every row as it was left.
      observeElementRect: (instance, onRect) =>
        observeElementRect(instance, (rect) => {
          if (rect.height > 0) onRect(rect);
        }),
      onChange: (instance) => (instance.shouldAdjustScrollPositionOnItemSizeChange ??= keepsTop),
      // Under another screen every entry measures nothing: each keeps the height it had.
      measureElement: (element, entry, instance) => {
        if (instance.scrollElement?.clientHeight) return measureElement(element, entry, instance);
        const index = instance.indexFromElement(element);
        const known = instance.itemSizeCache.get(instance.options.getItemKey(index));
        return known ?? instance.options.estimateSize(index);
      },
      scrollMargin: this.margin(),
      // The signals it sets already schedule a render; a tick of its own would run change
      // detection again inside the frame, after layout, and lay the page out twice.
      useApplicationRefTick: false,
    };
  });

  /** The entries to draw, in order. */
  readonly drawn = computed<DrawnEntry[]>(() => {
    const { entries } = this.layout();
    if (!this.content) return entries.map((entry, index) => ({ index, key: entry.key }));
    if (!this.scroller()) return [];
    return this.virtualizer
      .getVirtualItems()
      .filter((item) => item.index < entries.length)
      .map((item) => ({ index: item.index, key: String(item.key) }));
  });
  /** Room above the first drawn entry, for those left out before it. */
  readonly before = computed(() => {
    if (!this.content) return 0;
    const [first] = this.virtualizer.getVirtualItems();
    return first ? first.start - this.margin() : 0;
  });
  readonly height = computed(() => (this.content ? this.virtualizer.getTotalSize() : undefined));

  constructor(
    private readonly layout: Signal<{ entries: ListEntry[] }>,
    box: Signal<ElementRef<HTMLElement> | undefined>,
    drawnElements: Signal<readonly ElementRef<HTMLElement>[]>,
  ) {
    void this.content?.getScrollElement().then((element) => this.scroller.set(element));
    // Measured once the frame's entries are in the page: measuring in the middle of a change would
    // lay the page out twice in one frame.
    const idle = new IdleWork(inject(DestroyRef));
    afterRenderEffect(() => {
      if (this.content && !this.drawsNear()) idle.once(() => this.drawsNear.set(true));
    });
    afterRenderEffect({
      earlyRead: () => {
        const elements = drawnElements();
        untracked(() => {
          for (const element of elements) this.virtualizer.measureElement(element.nativeElement);
        });
      },
    });
    afterRenderEffect({
      earlyRead: () => {
        // Looked at again whenever other entries are drawn: a card above the list may have come.
        this.drawn();
        const scroller = this.scroller();
        const top = box()?.nativeElement.getBoundingClientRect().top;
        if (!scroller?.clientHeight || top === undefined) return undefined;
        return top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      },
      write: (offset) => {
        const margin = offset();
        if (margin !== undefined && Math.abs(margin - this.margin()) >= 1) this.margin.set(margin);
      },
    });
  }
}

/**
 * An entry above the screen that turns out taller or shorter moves the content by as much, so
 * that what is on screen stays put; at the top of the list nothing is moved, or a pull to refresh
 * would find the list scrolled.
 */
function keepsTop(
  item: VirtualItem,
  _delta: number,
  instance: Virtualizer<HTMLElement, HTMLElement>,
) {
  const offset = instance.scrollOffset ?? 0;
  return offset > 0 && item.end <= offset;
}

function estimatedHeight(entry: ListEntry | undefined): number {
  switch (entry?.kind) {
    case 'project':
    case 'group':
      return HEADER_HEIGHT;
    case 'rows':
      return entry.shown * ROW_HEIGHT;
    case undefined:
      return 0;
    default:
      return CARD_HEIGHT;
  }
}
