import {
  analyticsOutline,
  arrowBack,
  barcodeOutline,
  chatboxEllipsesOutline,
  chatbubbleEllipsesOutline,
  caretDown,
  checkmark,
  chevronDown,
  chevronForward,
  chevronUp,
  close,
  closeCircle,
  copyOutline,
  createOutline,
  ellipsisVertical,
  flashlightOutline,
  funnelOutline,
  gitCompareOutline,
  gridOutline,
  heartOutline,
  homeOutline,
  informationCircleOutline,
  listOutline,
  mapOutline,
  menuOutline,
  notificationsOutline,
  openOutline,
  pricetagOutline,
  pricetagsOutline,
  radioButtonOff,
  radioButtonOn,
  reorderThreeOutline,
  saveOutline,
  searchOutline,
  shareSocialOutline,
  star,
  starOutline,
  swapVerticalOutline,
  trashOutline,
  warningOutline,
} from 'ionicons/icons';

/**
 * The glyphs of the app's icon font (with their code points) and the ionicons drawing that stands for each. Only the
 * drawings named here are bundled.
 */
const FONT_GLYPHS = {
  more: menuOutline, // 0xE800
  filter: funnelOutline, // 0xE801
  wishlist: heartOutline, // 0xE802
  grid: gridOutline, // 0xE804
  home: homeOutline, // 0xE805
  barcode: barcodeOutline, // 0xE807
  clear: closeCircle, // 0xE80A
  list: listOutline, // 0xE80F
  search: searchOutline, // 0xE810
  star, // 0xE811
  offers: pricetagsOutline, // 0xE812
  compare: gitCompareOutline, // 0xE813
  bell: notificationsOutline, // 0xE814
  share: shareSocialOutline, // 0xE815
  sort: swapVerticalOutline, // 0xE817
  comment: chatbubbleEllipsesOutline, // 0xE818
  info: informationCircleOutline, // 0xE81A
  discount: pricetagOutline, // 0xE81B
  map: mapOutline, // 0xE81C
  link: openOutline, // 0xE821
  edit: createOutline, // 0xE822
  priceHistory: analyticsOutline, // 0xE825
} as const satisfies Record<string, string>;

/** Glyphs that are not in the icon font: the button font's feedback glyph and the UI kit's standard icons. */
const OTHER_GLYPHS = {
  feedback: chatboxEllipsesOutline,
  back: arrowBack,
  close,
  delete: trashOutline,
  check: checkmark,
  chevronForward,
  chevronDown,
  chevronUp,
  dropDown: caretDown,
  warning: warningOutline,
  flashlight: flashlightOutline,
  dragHandle: reorderThreeOutline,
  overflowMenu: ellipsisVertical,
  copy: copyOutline,
  save: saveOutline,
  starOutline,
  radioOn: radioButtonOn,
  radioOff: radioButtonOff,
} as const satisfies Record<string, string>;

export type SorvendaFontGlyph = keyof typeof FONT_GLYPHS;
export type SorvendaIconName = SorvendaFontGlyph | keyof typeof OTHER_GLYPHS;

/** Every glyph by name, for `SorvendaIcon`: `SorvendaIcons.home`. */
export const SorvendaIcons = Object.fromEntries([...Object.keys(FONT_GLYPHS), ...Object.keys(OTHER_GLYPHS)].map((name) => [name, name])) as { readonly [N in SorvendaIconName]: N };

const DRAWINGS: Readonly<Record<SorvendaIconName, string>> = { ...FONT_GLYPHS, ...OTHER_GLYPHS };

/** The drawing of a glyph: an SVG data URL of ionicons. */
export function sorvendaIconSvg(name: SorvendaIconName): string {
  return DRAWINGS[name];
}
