/** The blue of enabled buttons and the grey of disabled ones, as ARGB. */
export const BUTTON_BLUE = 0xff1884db;
export const BUTTON_GREY = 0xff89898f;
