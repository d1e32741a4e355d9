import { swatchBackground, swatchFillOf } from './sv_color_map';

/** The 18 by 18 swatch of a colour name that a filter chip draws before the name; unknown names are white. */
export function colorBoxWidget(name: string) {
  return <span className="sv-color-box" data-color={name} aria-hidden="true" style={{ display: 'inline-block', flex: 'none', width: '18px', height: '18px', background: swatchBackground(swatchFillOf(name)) }} />;
}
