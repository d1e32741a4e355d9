/** The modes of the wishlist name and comment sheet. */
export type ModeFitAction = 'create' | 'copy' | 'rename' | 'comment';

export const ModeFitAction = {
  values: ['create', 'copy', 'rename', 'comment'] as const satisfies readonly ModeFitAction[],

  /** The translation key of the sheet's title. */
  titleKey(mode: ModeFitAction): string {
    switch (mode) {
      case 'create':
        return 'new_wishlist';
      case 'copy':
        return 'copy_wishlists';
      case 'rename':
        return 'rename_wishlist';
      case 'comment':
        return 'edit_comment';
    }
  },

  /**
   * The text the field starts with: the list's name as the list is shown (the default local list's in the app's
   * language, not its stored marker), its comment, or nothing for a new list.
   */
  initialText(mode: ModeFitAction, list: { displayName(): string; readonly comment?: string | undefined } | undefined): string {
    switch (mode) {
      case 'copy':
      case 'rename':
        return list?.displayName() ?? '';
      case 'comment':
        return list?.comment ?? '';
      case 'create':
        return '';
    }
  },
} as const;
