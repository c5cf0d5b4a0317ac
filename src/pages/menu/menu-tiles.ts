export type TileAction = 'lessons' | 'devotional' | 'bible' | 'doYouKnow';

export interface MenuTile {
  picture: string;
  label: string;
  action: TileAction;
}

/**
 * Three rows of two. The empty cells are kept for the hymn book (row 2) and
 * the officials module (row 3), whose tiles come with those modules.
 */
export const MENU_ROWS: readonly (readonly (MenuTile | null)[])[] = [
  [
    { picture: 'assets/images/ryb.png', label: 'Bible lessons', action: 'lessons' },
    { picture: 'assets/images/dv.png', label: 'Daily devotional', action: 'devotional' },
  ],
  [{ picture: 'assets/images/br.png', label: 'Holy Bible', action: 'bible' }, null],
  [{ picture: 'assets/images/doyouknow.png', label: 'Do you know?', action: 'doYouKnow' }, null],
];
