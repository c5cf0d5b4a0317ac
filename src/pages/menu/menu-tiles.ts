/**
 * Describes the menu's tiles as data: rows of picture, label and the action a tap stands for. An
 * action outside this union does not compile, so a new tile needs its action added here first.
 */
export type TileAction = 'lessons' | 'devotional' | 'bible' | 'hymns' | 'doYouKnow' | 'officials';

/**
 * The label doubles as the tile's aria-label, by which the menu's tests find it.
 */
export interface MenuTile {
  picture: string;
  label: string;
  action: TileAction;
}

/** Three rows of two. */
export const MENU_ROWS: readonly (readonly (MenuTile | null)[])[] = [
  [
    { picture: 'assets/images/ryb.png', label: 'Bible lessons', action: 'lessons' },
    { picture: 'assets/images/dv.png', label: 'Daily devotional', action: 'devotional' },
  ],
  [
    { picture: 'assets/images/br.png', label: 'Holy Bible', action: 'bible' },
    { picture: 'assets/images/hymn.png', label: 'Hymn book', action: 'hymns' },
  ],
  [
    { picture: 'assets/images/doyouknow.png', label: 'Do you know?', action: 'doYouKnow' },
    { picture: 'assets/images/officials.png', label: 'Parish officials', action: 'officials' },
  ],
];
