import { ChangeDetectionStrategy, Component, input } from '@angular/core';

export type StartGlyphName = 'user' | 'key' | 'more';

/**
 * The three glyphs of the login screen and the language switch, drawn as inline SVG (copied from
 * the icon set) with the icon element's measures in an item, a button and a toolbar's buttons. The
 * icon element's code (some 30 kB) then loads with the screens behind the login, not at the start.
 */
@Component({
  selector: 'start-glyph',
  host: { 'aria-hidden': 'true' },
  template: `<svg viewBox="0 0 512 512" focusable="false">
    @switch (name()) {
      @case ('user') {
        <path
          d="M258.9 48C141.92 46.42 46.42 141.92 48 258.9c1.56 112.19 92.91 203.54 205.1 205.1 117 1.6 212.48-93.9 210.88-210.88C462.44 140.91 371.09 49.56 258.9 48m126.42 327.25a4 4 0 0 1-6.14-.32 124.3 124.3 0 0 0-32.35-29.59C321.37 329 289.11 320 256 320s-65.37 9-90.83 25.34a124.2 124.2 0 0 0-32.35 29.58 4 4 0 0 1-6.14.32A175.32 175.32 0 0 1 80 259c-1.63-97.31 78.22-178.76 175.57-179S432 158.81 432 256a175.32 175.32 0 0 1-46.68 119.25"
        />
        <path
          d="M256 144c-19.72 0-37.55 7.39-50.22 20.82s-19 32-17.57 51.93C191.11 256 221.52 288 256 288s64.83-32 67.79-71.24c1.48-19.74-4.8-38.14-17.68-51.82C293.39 151.44 275.59 144 256 144"
        />
      }
      @case ('key') {
        <path
          class="outline"
          stroke-linejoin="round"
          d="M218.1 167.17c0 13 0 25.6 4.1 37.4-43.1 50.6-156.9 184.3-167.5 194.5a20.17 20.17 0 0 0-6.7 15c0 8.5 5.2 16.7 9.6 21.3 6.6 6.9 34.8 33 40 28 15.4-15 18.5-19 24.8-25.2 9.5-9.3-1-28.3 2.3-36s6.8-9.2 12.5-10.4 15.8 2.9 23.7 3c8.3.1 12.8-3.4 19-9.2 5-4.6 8.6-8.9 8.7-15.6.2-9-12.8-20.9-3.1-30.4s23.7 6.2 34 5 22.8-15.5 24.1-21.6-11.7-21.8-9.7-30.7c.7-3 6.8-10 11.4-11s25 6.9 29.6 5.9c5.6-1.2 12.1-7.1 17.4-10.4 15.5 6.7 29.6 9.4 47.7 9.4 68.5 0 124-53.4 124-119.2S408.5 48 340 48s-121.9 53.37-121.9 119.17ZM400 144a32 32 0 1 1-32-32 32 32 0 0 1 32 32Z"
        />
      }
      @case ('more') {
        <circle cx="256" cy="256" r="48" />
        <circle cx="256" cy="416" r="48" />
        <circle cx="256" cy="96" r="48" />
      }
    }
  </svg>`,
  styles: `
    :host {
      display: inline-block;
      flex-shrink: 0;
      width: 1em;
      height: 1em;
      box-sizing: content-box;
      contain: layout style;
      fill: currentColor;
      stroke: currentColor;
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
    }
    .outline {
      fill: none;
      stroke-width: 32px;
    }
    :host-context(ion-item) {
      font-size: 1.6em;
      margin-top: 7px;
      margin-bottom: 7px;
    }
    :host-context(ion-button) {
      font-size: 1.35em;
      pointer-events: none;
      margin: 0 -0.2em 0 0.3em;
    }
    :host-context(ion-buttons) {
      font-size: 1.41em;
      line-height: 0.67;
      margin: 0 0 0 0.4em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StartGlyphComponent {
  readonly name = input.required<StartGlyphName>();
}
