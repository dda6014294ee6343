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
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LogoHeadComponent {}
