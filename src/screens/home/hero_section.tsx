/*
 * Draws the home page's promotional banner from the data the banner holder loads after the first
 * frame. Nothing shows while data or banner is missing or the holder says it is hidden. The same
 * text, button and cards are then placed either side by side or stacked, depending on the stored
 * width and the orientation. Closing goes through the holder, followed by a forced redraw.
 */
import { useState } from 'react';
import { HeroOfferItemMapper } from '../../mapper/hero_offer_item_mapper';
import { HeroBannerProvider } from '../../providers/hero_banner_provider';
import { ThemeProvider } from '../../providers/theme_provider';
import { useSvRouter } from '../../routing/router_context';
import { isLandscape } from '../../utils/grid_breakpoints';
import { printer } from '../../utils/logger';
import { translate } from '../../utils/translate';
import { useHolder, useHolderOnce } from '../../widgets/holder_scope';
import { useScreenSize } from '../../widgets/use_screen_size';
import { heroLinkTarget } from './hero_links';
import { CardCarousel, PLAIN_CARDS } from './home_section_parts';
import { useAfterFirstFrame } from '../../widgets/use_after_first_frame';
import { SorvendaIcon } from '../../widgets/sorvenda_icons';
import './hero_section.css';

/** The theme holder keeps the width it last saw and answers from it. */
function storedWidthIsWide(theme: ThemeProvider, width: number): boolean {
  // The width must be written before getWidth is asked; in the other order the answer would belong
  // to the previous screen size.
  theme.width = width;
  return theme.getWidth();
}

/** The promotional banner of the home tab: title, text, an optional button into the app and product cards. */
export function HeroSection() {
  const hero = useHolder(HeroBannerProvider);
  const themeHolder = useHolderOnce(ThemeProvider);
  const router = useSvRouter();
  const size = useScreenSize();
  // The counter's value is never read; raising it only makes React render the section again.
  const [, redraw] = useState(0);

  useAfterFirstFrame(() => void hero.fetchHeroData());

  const banner = hero.banner;
  if (hero.isHidingHeroBanner || hero.heroResponse.data === undefined || banner === undefined) return null;

  // storedWidthIsWide stands on the left because it also stores the width. Behind isLandscape, the
  // short circuit would skip that in portrait.
  const wide = storedWidthIsWide(themeHolder, size.width) && isLandscape(size);
  const attributes = banner.attributes;
  const link = attributes?.callToActionLink ?? '';
  // Without a target there is no button, even if the banner brings a button text. A link such as
  // '/?m=12' gives the sub-categories route with mId 12.
  const target = heroLinkTarget(link);
  const items = HeroOfferItemMapper.mapFromOffers(banner.artikelData);

  // The redraw waits for the dismissal, so the next render reads the holder's new state. If it
  // fails, only a warning is logged and no redraw is forced.
  const close = () => {
    hero.dismiss().then(
      () => redraw((n) => n + 1),
      (e: unknown) => printer.warning(`Dismissing the hero banner failed: ${String(e)}`),
    );
  };

  // In the wide layout the text takes at most a third of the screen, for example 400px of 1200px,
  // leaving room for the cards beside it.
  const text = (
    <div style={wide ? { maxWidth: `${size.width / 3}px` } : undefined}>
      <h2 className="sv-hero-title">{attributes?.title ?? ''}</h2>
      <div className="sv-hero-title-gap" />
      <p className="sv-hero-text">{attributes?.content ?? ''}</p>
    </div>
  );
  const button = target && (
    <button type="button" data-testid="hero-call-to-action" className="sv-hero-action" onClick={() => router.push(target.routeName, target.args)}>
      {attributes?.callToActionText ?? ''}
    </button>
  );
  // The comparison yields false for an empty list, which React doesn't draw; a bare items.length
  // would print a 0.
  const cards = items.length > 0 && (
    <div className="sv-hero-cards">
      <CardCarousel items={items} compact options={PLAIN_CARDS} />
    </div>
  );

  return (
    <section data-testid="hero-section" className={wide ? 'sv-hero sv-hero-wide' : 'sv-hero'}>
      {wide ? (
        <div className="sv-hero-row">
          <div className="sv-hero-column">
            {text}
            {button}
          </div>
          <div className="sv-hero-row-gap" />
          {cards}
        </div>
      ) : (
        <div className="sv-hero-column">
          {text}
          {button}
          <div className="sv-hero-cards-gap" />
          {cards}
        </div>
      )}
      <button type="button" aria-label={translate('close')} data-testid="hero-close" className="sv-hero-close" onClick={close}>
        <SorvendaIcon icon="close" size={24} color="#ffffff" />
      </button>
    </section>
  );
}
