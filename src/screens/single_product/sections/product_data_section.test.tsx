// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { initTranslations } from '../../../localization/i18n';
import { Region } from '../../../models/region';
import { useUrlLauncher } from '../../../platform/browser';
import { InMemoryUrlLauncher } from '../../../platform/browser/in_memory_url_launcher';
import { BrowserConfigProvider } from '../../../providers/browser_config_provider';
import { WidgetTestScope, widgetTestHolders } from '../../../widgets/widget_test_scope';
import { ExtraProductDataWidget } from './product_data_section';

// The button is found by its English text below, so the translations must be loaded before the
// first render.
beforeAll(async () => {
  setupIonicReact();
  await initTranslations('en');
});
afterEach(cleanup);

// The first row sets no region and expects the Austrian site; the second shows that the chosen
// region decides the domain; the third shows that an absolute address stays as it is.
it.each([
  { region: undefined, link: './?m=117', opens: 'https://preise.example.at/?m=117' },
  { region: Region.de, link: './?m=117', opens: 'https://preise.example.de/?m=117' },
  { region: Region.at, link: 'https://www.maker.example/', opens: 'https://www.maker.example/' },
])('the manufacturer link $link opens $opens', async ({ region, link, opens }) => {
  // Set before the click, because the domain is read only when the link is opened.
  Region.configureDomains({ at: 'preise.example.at', de: 'preise.example.de' });
  const launcher = new InMemoryUrlLauncher();
  useUrlLauncher(launcher);
  const holders = widgetTestHolders();
  holders.tree.register(BrowserConfigProvider, new BrowserConfigProvider());
  if (region) holders.regions.replaceRegion(region);
  render(
    <WidgetTestScope holders={holders}>
      <ExtraProductDataWidget label="Manufacturer" value="Sony" isLink link={link} />
    </WidgetTestScope>,
  );
  fireEvent.click(screen.getByRole('button', { name: /Manufacturer page/ }));
  // Joins both ways of opening, so the test fixes the address and not the way taken. Comparing the
  // whole list also proves a single launch, and waitFor is needed as the launch may finish after
  // the click returns.
  await waitFor(() => expect([...launcher.inAppTabs.map((t) => t.url), ...launcher.external]).toEqual([opens]));
});
