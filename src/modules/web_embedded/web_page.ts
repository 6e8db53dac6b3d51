import { settings } from '@/base/settings';

export const webEmbeddedRoute = '/web-embedded';

/** The app's own web pages; their addresses are settings, read when asked for. */
export class WebPage {
  static readonly termsOfService = new WebPage('termsOfService', '/agreement', 'Terms Of Service');
  static readonly privacyPolicy = new WebPage('privacyPolicy', '/privacy', 'Privacy Policy');

  static readonly values: readonly WebPage[] = [WebPage.termsOfService, WebPage.privacyPolicy];

  private constructor(
    readonly name: string,
    readonly path: string,
    readonly title: string,
  ) {}

  /** On the web-pages host. */
  get address(): string {
    return settings().webPagesHost.replace(/\/+$/, '') + this.path;
  }
}
