/** Text helpers for enumerations stored as "Type.member". */
export const EnumToString = {
  /** The piece after the first "." ("LayoutType.grid" gives "grid"); a text without a point is its own name. */
  parse(value: unknown): string | undefined {
    if (value === undefined || value === null) return undefined;
    const pieces = String(value).split('.');
    return pieces.length > 1 ? pieces[1] : pieces[0];
  },

  /** The single member whose name matches; none when no member or several do. */
  fromString<T extends string>(values: readonly T[], name: string | undefined): T | undefined {
    const matches = values.filter((v) => EnumToString.parse(v) === name);
    return matches.length === 1 ? matches[0] : undefined;
  },
};
