import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'logo',
  // The image's proportions are known up front, so that the form below does not move when it
  // arrives. A dark system setting gets the wordmark drawn light.
  template: `<picture>
    <source srcset="assets/imgs/Logo-center-dark.png" media="(prefers-color-scheme: dark)" />
    <img
      class="logo"
      src="assets/imgs/Logo-center.png"
      alt="Vardimo Logo"
      width="150"
      height="50"
    />
  </picture>`,
  styles: `
    :host {
      display: block;
      text-align: center;
    }
    .logo {
      width: 150px;
      max-width: 100%;
      height: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LogoComponent {}
