/** The colour roles of the list and filter screens, as ARGB. */
export const FilterColors = {
  /** Selection, links, active buttons. */
  accent: 0xff1884db,
  /** Secondary texts and icons, inactive buttons. */
  hint: 0xff89898f,
  /** Inactive chips. */
  border: 0xffcccccc,
  /** An enabled reset or cancel action. */
  reset: 0xffe60000,
  /** A reset or cancel action that is inert. */
  inert: 0xff797979,
  /** The title bar of sort sheets. */
  sheetTitle: 0xff005599,
} as const;
