import { AppConfig } from '../../app_config';
import { legalPageUrl, type LegalPage } from '../../utils/legal_pages';

/** The legal page in English or German on the configured site; none before the configuration is set. */
export function legalPageAddress(page: LegalPage, english: boolean, options: { noHeader?: boolean } = {}): string | undefined {
  let settings;
  try {
    settings = AppConfig.instance.settings;
  } catch {
    return undefined;
  }
  return legalPageUrl(page, english, settings, options);
}
