import type Ionicons from '@expo/vector-icons/Ionicons';
import { type ComponentProps } from 'react';

type IoniconName = ComponentProps<typeof Ionicons>['name'];

/** The app's glyph names, drawn with the Ionicons set. */
export const glyphs = {
  'outline-home': 'home-outline',
  'outline-search': 'search-outline',
  'outline-notification': 'notifications-outline',
  'outline-profile': 'person-outline',
  'outline-zib': 'musical-notes-outline',
  'outline-add': 'add-circle-outline',
  'outline-logout': 'log-out-outline',
} as const satisfies Record<string, IoniconName>;

export type GlyphName = keyof typeof glyphs;
