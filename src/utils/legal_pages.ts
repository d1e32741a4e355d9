import type { DeploymentSettings } from '../app_config';

export type LegalPage = 'imprint' | 'privacyPolicy';

const PATHS: Readonly<Record<LegalPage, { readonly english: string; readonly german: string }>> = {
  imprint: { english: '/contact-legal-information/', german: '/impressum/' },
  privacyPolicy: { english: '/en-privacy-policy/', german: '/datenschutzerklaerung/' },
};

export type LegalHostSettings = Pick<DeploymentSettings, 'webHost' | 'scheme' | 'legalHost'>;

/** The address of a page of the legal-pages site, in English or German, without the site's header when asked. */
export function legalPageUrl(page: LegalPage, english: boolean, settings: LegalHostSettings, options: { noHeader?: boolean } = {}): string {
  const host = settings.legalHost ?? settings.webHost;
  const path = english ? PATHS[page].english : PATHS[page].german;
  return `${settings.scheme}://${host}${path}${options.noHeader ? '?noheader=1' : ''}`;
}
