import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'logo',
  template: `<img class="logo" src="assets/imgs/Logo-center.png" alt="Vardimo Logo" />`,
  styles: `
    :host {
      display: block;
      text-align: center;
    }
    .logo {
      width: 150px;
      max-width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LogoComponent {}
