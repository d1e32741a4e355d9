/** A payment or shipping badge of a shop. */
export interface BadgeItem {
  readonly title: string;
  readonly image?: string;
}
