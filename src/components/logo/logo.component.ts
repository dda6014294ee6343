import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'logo',
  // The drawn size is fixed up front, so that the form below does not move when the image arrives.
  template: `<img
    class="logo"
    src="assets/imgs/Logo-center.png"
    alt="Vardimo Logo"
    width="150"
    height="50"
  />`,
  styles: `
    :host {
      display: block;
      text-align: center;
    }
    .logo {
      width: 150px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LogoComponent {}
