import { useState } from 'react';
import { HeroOfferItemMapper } from '../../mapper/hero_offer_item_mapper';
import { HeroBannerProvider } from '../../providers/hero_banner_provider';
import { ThemeProvider } from '../../providers/theme_provider';
import { useSvRouter } from '../../routing/router_context';
import { cssColor } from '../../theme/app_theme';
import { themeTextCss, useAppTheme } from '../../theme/use_app_theme';
import { isLandscape } from '../../utils/grid_breakpoints';
import { printer } from '../../utils/logger';
import { translate } from '../../utils/translate';
import { useHolder, useHolderOnce } from '../../widgets/holder_scope';
import { useScreenSize } from '../../widgets/use_screen_size';
import { heroLinkTarget } from './hero_links';
import { CardCarousel, PLAIN_CARDS } from './home_section_parts';
import { useAfterFirstFrame } from '../../widgets/use_after_first_frame';
import { SorvendaIcon } from '../../widgets/sorvenda_icons';
import { textSize } from '../../theme/text_scale';

const GRADIENT_TOP = 0xff01477f;
const GRADIENT_BOTTOM = 0xff012440;
const BUTTON_BLUE = 0xff005599;
const BUTTON_BORDER = 0xff89898f;

/** The theme holder keeps the width it last saw and answers from it. */
function storedWidthIsWide(theme: ThemeProvider, width: number): boolean {
  theme.width = width;
  return theme.getWidth();
}

/** The promotional banner of the home tab: title, text, an optional button into the app and product cards. */
export function HeroSection() {
  const hero = useHolder(HeroBannerProvider);
  const themeHolder = useHolderOnce(ThemeProvider);
  const theme = useAppTheme();
  const router = useSvRouter();
  const size = useScreenSize();
  const [, redraw] = useState(0);

  useAfterFirstFrame(() => void hero.fetchHeroData());

  const banner = hero.banner;
  if (hero.isHidingHeroBanner || hero.heroResponse.data === undefined || banner === undefined) return null;

  const wide = storedWidthIsWide(themeHolder, size.width) && isLandscape(size);
  const attributes = banner.attributes;
  const link = attributes?.callToActionLink ?? '';
  const target = heroLinkTarget(link);
  const items = HeroOfferItemMapper.mapFromOffers(banner.artikelData);

  const close = () => {
    hero.dismiss().then(
      () => redraw((n) => n + 1),
      (e: unknown) => printer.warning(`Dismissing the hero banner failed: ${String(e)}`),
    );
  };

  const text = (
    <div style={{ maxWidth: wide ? `${size.width / 3}px` : undefined }}>
      <h2 style={{ ...themeTextCss(theme, 'displayMedium'), color: '#ffffff', margin: 0, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {attributes?.title ?? ''}
      </h2>
      <div style={{ height: wide ? '12px' : '4px' }} />
      <p style={{ color: '#ffffff', fontSize: textSize(16), fontWeight: 400, lineHeight: 1.5, margin: 0, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {attributes?.content ?? ''}
      </p>
    </div>
  );
  const button = target && (
    <button
      type="button"
      data-testid="hero-call-to-action"
      onClick={() => router.push(target.routeName, target.args)}
      style={{
        width: wide ? undefined : '100%',
        marginTop: '8px',
        padding: '10px 16px',
        color: '#ffffff',
        fontSize: textSize(16),
        fontFamily: 'inherit',
        background: cssColor(BUTTON_BLUE),
        border: `1px solid ${cssColor(BUTTON_BORDER)}`,
        borderRadius: '4px',
        cursor: 'pointer',
      }}
    >
      {attributes?.callToActionText ?? ''}
    </button>
  );
  const cards = items.length > 0 && (
    <div style={{ flex: '1 1 auto', minWidth: 0, margin: '0 -16px' }}>
      <CardCarousel items={items} compact options={PLAIN_CARDS} />
    </div>
  );

  return (
    <section
      data-testid="hero-section"
      style={{ position: 'relative', margin: '8px 8px 0', padding: '12px', borderRadius: '8px', background: `linear-gradient(${cssColor(GRADIENT_TOP)}, ${cssColor(GRADIENT_BOTTOM)})` }}
    >
      {wide ? (
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '12px 0' }}>
            {text}
            {button}
          </div>
          <div style={{ width: '16px', flex: 'none' }} />
          {cards}
        </div>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {text}
          {button}
          <div style={{ height: '4px' }} />
          {cards}
        </div>
      )}
      <button
        type="button"
        aria-label={translate('close')}
        data-testid="hero-close"
        onClick={close}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          padding: '8px 10px',
          margin: wide ? '2px' : 0,
          background: wide ? cssColor(GRADIENT_TOP) : 'transparent',
          borderRadius: '50%',
          border: 'none',
          cursor: 'pointer',
          display: 'flex',
        }}
      >
        <SorvendaIcon icon="close" size={24} color="#ffffff" />
      </button>
    </section>
  );
}
