import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'logo-head',
  templateUrl: './logo-head.component.html',
  styles: `
    :host {
      display: flex;
      justify-content: center;
      pointer-events: none;
    }
    svg {
      width: 160px;
      height: auto;
    }
    .wordmark {
      fill: #1d1d1f;
    }
    @media (prefers-color-scheme: dark) {
      .wordmark {
        fill: #f2f2f7;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LogoHeadComponent {}
