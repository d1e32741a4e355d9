// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../localization/i18n';
import { Region } from '../models/region';
import { PaymentOptionsItem, ShippingTo } from '../models/response/merchant_info_network_model';
import { InMemoryKeyValueStore, setPreferencePort } from '../platform/key_value';
import { borderRadiusOf } from '../utils/border_radius_utils';
import type { AppThemeStatus } from '../utils/storage_utils';
import { SliverAppbarWidget } from './appbars/sliver_appbar_widget';
import { BottomButton } from './buttons/bottom_button';
import { MainButton } from './buttons/main_button';
import { FormFieldWidget } from './forms/form_field';
import { TextEditingController } from './forms/text_editing_controller';
import { FlagLabelPickerWidget, ImageLabelPickerWidget, RichTextLabelPickerWidget } from './label_picker_widget';
import { NotAvailableWidget } from './not_available_widget';
import { addStyleSheets } from './testing_style_sheets';
import { WidgetTestScope, widgetTestHolders, type WidgetTestHolders } from './widget_test_scope';
import { ExpandableWidgetWrapper } from './wrappers/expandable_widget_wrapper';
import { ImageWrapperWidget } from './wrappers/image_wrapper_widget';

// jsdom loads no stylesheet by itself, so the one whose computed colours are checked below is
// added by hand. The preference store is in place before the translations load, and the English
// texts expected below depend on the 'en' given here.
beforeAll(async () => {
  addStyleSheets('widgets/wrappers/image_wrapper_widget.css');
  setupIonicReact();
  setPreferencePort(new InMemoryKeyValueStore());
  await initTranslations('en');
});
afterEach(cleanup);

/**
 * Gives the holders back so that a test can change them after mounting. The default is evaluated
 * at each call, so two mounts do not share holders unless a test passes the same ones.
 */
function mount(ui: React.ReactNode, holders: WidgetTestHolders = widgetTestHolders()) {
  render(<WidgetTestScope holders={holders}>{ui}</WidgetTestScope>);
  return holders;
}

describe('buttons', () => {
  it('MainButton without an action is grey and does nothing; with one it is blue and runs it', () => {
    const action = vi.fn();
    mount(
      <>
        <MainButton label="Save" />
        <MainButton label="Send" onPressed={action} />
      </>,
    );
    // Looked up in capitals: the label passed as "Save" has to reach the page as "SAVE".
    const off = screen.getByRole('button', { name: 'SAVE' });
    const on = screen.getByRole('button', { name: 'SEND' });
    expect(off.style.background).toBe('rgb(137, 137, 143)');
    expect(off).toHaveProperty('disabled', true);
    expect(on.style.background).toBe('rgb(24, 132, 219)');
    fireEvent.click(on);
    expect(action).toHaveBeenCalledOnce();
  });

  it('BottomButton disabled ignores taps even though an action is given', () => {
    const action = vi.fn();
    mount(<BottomButton enabled={false} label="next" onPressed={action} />);
    const button = screen.getByRole('button', { name: 'NEXT' });
    // The click is sent although the button is disabled; an action that is given must still not
    // run.
    fireEvent.click(button);
    expect(action).not.toHaveBeenCalled();
    expect(button.style.background).toBe('rgb(137, 137, 143)');
  });
});

describe('FormFieldWidget', () => {
  // Mounts one field with defaults that a test can override, as `props` is spread last. `frame`
  // asks for the parent at each call, so a check made after typing sees the frame as it is then.
  function field(props: Partial<React.ComponentProps<typeof FormFieldWidget>> = {}, holders?: WidgetTestHolders) {
    const onChanged = vi.fn();
    const controller = new TextEditingController();
    mount(<FormFieldWidget controller={controller} onChanged={onChanged} unit=" " label="" isError={false} hintValue={12.6} {...props} />, holders);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    const frame = () => input.parentElement!;
    // Replaces the whole text in one change event instead of adding key strokes, so typing '5'
    // after '12' would leave '5'.
    const type = (text: string) => fireEvent.change(input, { target: { value: text } });
    return { onChanged, controller, input, frame, type };
  }

  it('passes 12,5 on as 12.5 and shows the rounded hint', () => {
    const f = field();
    f.type('12,5');
    // The comma is taken as the decimal point and the value goes on unrounded; rounding concerns
    // the hint alone, where 12.6 becomes 13.
    expect(f.onChanged).toHaveBeenCalledWith(12.5);
    expect(f.input.placeholder).toBe('13');
    expect(f.frame().dataset.invalid).toBe('false');
  });

  // `Number` would accept some of these, reading '0x10' as 16 and taking '-1' and 'Infinity' as
  // they are, so a plain conversion is not enough to pass.
  it.each([['-1'], ['abc'], ['NaN'], ['Infinity'], ['0x10']])('turns red on %s and passes nothing on', (text) => {
    const f = field();
    f.type(text);
    expect(f.onChanged).not.toHaveBeenCalled();
    expect(f.frame().dataset.invalid).toBe('true');
    expect(f.frame().style.border).toContain('rgb(230, 0, 0)');
  });

  it('turns grey again when the text of an invalid field is deleted', () => {
    const f = field();
    // A lone minus sign is already invalid, though a number could follow it. An empty field counts
    // as valid, so deleting the text has to bring the grey frame back.
    f.type('-');
    expect(f.frame().dataset.invalid).toBe('true');
    f.type('');
    expect(f.frame().dataset.invalid).toBe('false');
    expect(f.frame().style.border).toContain('rgb(204, 204, 204)');
  });

  it('is red whenever the caller flags an error', () => {
    // Nothing is typed, so the red can come from the flag alone: an empty field would be grey
    // otherwise.
    const f = field({ isError: true });
    expect(f.frame().dataset.invalid).toBe('true');
  });

  // A percent unit is shown as it is, a blank unit gives way to the currency sign of the region,
  // and a label takes the place of the unit.
  it.each([
    ['%', '', '%'],
    [' ', '', '£ '],
    ['%', 'min', 'min'],
  ])('with unit %j and label %j shows %j before the input', async (unit, label, prefix) => {
    const holders = widgetTestHolders();
    // Set before the field is mounted, so that its first render already has the region that gives
    // the pound sign.
    await holders.regions.setRegion(Region.uk);
    field({ unit, label }, holders);
    // A plain string would not do: Testing Library trims the text of the page before comparing,
    // and '£ ' ends in a space. Asking for a SPAN keeps out enclosing elements of another kind
    // with the same text.
    expect(screen.getByText((_t, el) => el?.tagName === 'SPAN' && el.textContent === prefix)).toBeTruthy();
  });

  it('clears its text on submit and on a tap outside while focused', () => {
    const f = field();
    f.type('5');
    fireEvent.keyDown(f.input, { key: 'Enter' });
    expect(f.controller.text).toBe('');
    // An invalid text this time, so that the tap outside has to take away the red frame along with
    // the text. The field is focused first because the clearing is expected of a focused field.
    f.type('-3');
    act(() => f.input.focus());
    fireEvent.pointerDown(document.body);
    expect(f.controller.text).toBe('');
    expect(f.frame().dataset.invalid).toBe('false');
    expect(document.activeElement).not.toBe(f.input);
  });
});

describe('ImageWrapperWidget', () => {
  // Of these styles 'lightTheme' alone goes without the tile; 'system' and a missing style draw it
  // just as 'dartTheme' does.
  it.each<[AppThemeStatus | undefined, boolean]>([
    ['lightTheme', false],
    ['dartTheme', true],
    ['system', true],
    [undefined, true],
  ])('with the app style %s draws the white tile: %s', (style, tile) => {
    mount(
      <ImageWrapperWidget padding={4}>
        <img alt="p" />
      </ImageWrapperWidget>,
      widgetTestHolders({ style }),
    );
    expect(document.querySelector('.sv-image-tile') !== null).toBe(tile);
  });

  it('follows a change of the app style', () => {
    const holders = mount(
      <ImageWrapperWidget padding={4}>
        <img alt="p" />
      </ImageWrapperWidget>,
    );
    // The holder is changed after mounting, with no new render from the test; `act` lets the
    // render that follows finish before the styles are read.
    act(() => {
      holders.theme.themeData = 'dartTheme';
    });
    // Computed styles are read instead of the style attribute, so that rules from the added
    // stylesheet count too.
    const tile = getComputedStyle(document.querySelector('.sv-image-tile')!);
    expect([tile.backgroundColor, tile.padding, tile.borderRadius]).toEqual(['rgb(255, 255, 255)', '4px', '4px']);
  });
});

describe('label pickers', () => {
  it('show a badge picture, or the title when the address is missing or ends with "de"', () => {
    mount(
      <ImageLabelPickerWidget
        title="Payment"
        badges={[
          { title: 'Visa', image: 'https://img/visa.png' },
          { title: 'Klarna', image: 'https://shop.de' },
          { title: 'Cash' },
        ]}
      />,
    );
    expect(screen.getAllByTestId('label-tile')).toHaveLength(3);
    expect(screen.getByRole('img', { name: 'Visa' }).getAttribute('src')).toBe('https://img/visa.png');
    expect(screen.getByText('Klarna')).toBeTruthy();
    expect(screen.getByText('Cash')).toBeTruthy();
  });

  it('show the flag of a known country and the name of another', () => {
    // The code 'fr' has no flag here, so the name is written out; for 'de' the name becomes the
    // picture's alternative text, by which it is found.
    mount(<FlagLabelPickerWidget title="Delivery" countries={[ShippingTo.create({ code: 'de', name: 'Germany' }), ShippingTo.create({ code: 'fr', name: 'France' })]} />);
    expect(screen.getByRole('img', { name: 'Germany' }).getAttribute('src')).toBe('/assets/images/flag_png/de.png');
    expect(screen.getByText('France')).toBeTruthy();
  });

  it('show fee entries as plain text, leave out empty ones, show only the country for one without text and no heading for a code that is no country', () => {
    mount(
      <RichTextLabelPickerWidget
        title="Fees"
        options={[
          PaymentOptionsItem.create({ shortCode: 'at', text: '<b>4,90 €</b> &amp; <script>alert(1)</script>' }),
          PaymentOptionsItem.create({ shortCode: 'de', text: '' }),
          PaymentOptionsItem.create({ shortCode: 'uk' }),
          PaymentOptionsItem.create({ shortCode: 'cc', text: 'Kreditkarte' }),
        ]}
      />,
    );
    const entries = screen.getAllByTestId('fee-entry');
    // Four options give three entries: the empty text drops 'de', while the missing text of 'uk'
    // keeps its country heading. 'cc' is no country and shows its text alone. Tags are removed and
    // `&amp;` is decoded, so what stood between the script tags remains as ordinary characters.
    expect(entries.map((e) => e.textContent)).toEqual(['Austria:4,90 € & alert(1)', 'United Kingdom:', 'Kreditkarte']);
    // The text alone would not show whether the markup became elements, so the document is
    // searched for them as well.
    expect(document.querySelector('b, script')).toBeNull();
  });
});

describe('NotAvailableWidget', () => {
  it('writes the end date with the month in full, and leaves the line out without a date', () => {
    mount(<NotAvailableWidget message="No price history" endDate="05.01.2024" />);
    // The date is read as day, month, year: 05.01.2024 is the fifth of January, not the first of
    // May.
    expect(screen.getByText('This product has not been offered by merchants since 05 - January - 2024')).toBeTruthy();
    // Takes the first card away in the middle of the test; the next mount adds a container beside
    // the old one, and the lookup by test id expects a single match.
    cleanup();
    mount(<NotAvailableWidget message="No price history" endDate="" />);
    expect(screen.getByTestId('not-available-card').textContent).toBe('No price history');
  });

  it('shows an end date of another form as it came', () => {
    mount(<NotAvailableWidget message="m" endDate="2024/01/05" />);
    // The `$` ties the date to the end of the text, so it must stand there unchanged with nothing
    // after it.
    expect(screen.getByText(/since 2024\/01\/05$/)).toBeTruthy();
  });
});

describe('ExpandableWidgetWrapper', () => {
  it('toggles between the collapsed and the expanded form on a header tap', () => {
    mount(<ExpandableWidgetWrapper collapsedHeader="More" expandedHeader="Less" expandedBody="Details" />);
    // While collapsed the body is absent from the page, not just hidden. `queryByText` answers
    // null for that, where `getByText` would throw.
    expect(screen.queryByText('Details')).toBeNull();
    fireEvent.click(screen.getByText('More'));
    expect(screen.getByText('Details')).toBeTruthy();
    // The header changes its text with the state, so the second tap has to look for the expanded
    // one.
    fireEvent.click(screen.getByText('Less'));
    expect(screen.queryByText('Details')).toBeNull();
  });
});

describe('SliverAppbarWidget', () => {
  // The language code 'de' decides how the price is written, with a point for thousands and a
  // comma for decimals; the texts stay in the English loaded at the start.
  const bar = (props: Partial<React.ComponentProps<typeof SliverAppbarWidget>>) =>
    mount(<SliverAppbarWidget productImage="" shopName="Shop" regionCode="at" productName="Phone" {...props} />, widgetTestHolders({ langCode: 'de' }));

  it.each([
    [{}, 'No offers'],
    [{ price: 1234.5, currencyCode: 'EUR' }, '€ 1.234,50'],
  ])('shows the price line for %j', (props, text) => {
    bar(props);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows no price line for a price without currency, and the placeholder for an empty image address', () => {
    bar({ price: 10 });
    // Nothing may follow the product name: the price line is left out altogether, not drawn empty
    // or as "No offers".
    expect(screen.getByText('Phone').nextSibling).toBeNull();
    expect(document.querySelector('img[data-fallback]')).not.toBeNull();
  });

  it('shows the flag of the region and none for a code without one', () => {
    bar({});
    expect(screen.getByRole('img', { name: 'at' }).getAttribute('src')).toBe('/assets/images/flag_png/at.png');
    cleanup();
    // The other props stay the same, so the missing picture comes from the region code alone.
    bar({ regionCode: 'fr' });
    expect(screen.queryByRole('img', { name: 'fr' })).toBeNull();
  });
});

describe('borderRadiusOf', () => {
  // The four CSS values run from the top left corner clockwise, so '4px 4px 0 0' rounds the upper
  // two. In a stack of cards the first and last round their outer corners, those between none, and
  // a card standing alone all four.
  it.each([
    ['top', '4px 4px 0 0'],
    ['center', '0'],
    ['bottom', '0 0 4px 4px'],
    ['single', '4px'],
  ] as const)('rounds %s as %s', (position, css) => {
    expect(borderRadiusOf(position)).toBe(css);
  });
});
