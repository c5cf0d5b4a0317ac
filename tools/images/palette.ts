// One palette and font stack for every packaged picture, so the set looks like one family.
export const colours = {
  navy: '#0f2a5c',
  navyDeep: '#091a3d',
  navyLight: '#1d4288',
  dawn: '#3566b8',
  gold: '#d9ad4a',
  goldLight: '#f1d58c',
  goldDeep: '#a87a1f',
  cream: '#fbf6ea',
  white: '#ffffff',
} as const;

// Debian's fonts-noto-core, with DejaVu (fonts-dejavu-core) as the fallback.
export const fonts = {
  serif: "'Noto Serif', 'DejaVu Serif', serif",
  sans: "'Noto Sans', 'DejaVu Sans', sans-serif",
} as const;

export type Weekday = {
  english: string;
  french: string;
  colour: string;
};

// A distinct deep colour per weekday, shared by the English and French pictures.
export const weekdays: readonly Weekday[] = [
  { english: 'Sunday', french: 'Dimanche', colour: '#9a6f1a' },
  { english: 'Monday', french: 'Lundi', colour: '#1f4e8c' },
  { english: 'Tuesday', french: 'Mardi', colour: '#1c6b62' },
  { english: 'Wednesday', french: 'Mercredi', colour: '#5b3f8c' },
  { english: 'Thursday', french: 'Jeudi', colour: '#9a4620' },
  { english: 'Friday', french: 'Vendredi', colour: '#8a2339' },
  { english: 'Saturday', french: 'Samedi', colour: '#3d6230' },
];
