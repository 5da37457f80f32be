import type Entypo from '@expo/vector-icons/Entypo';
import type Ionicons from '@expo/vector-icons/Ionicons';
import { type ComponentProps } from 'react';

type IoniconName = ComponentProps<typeof Ionicons>['name'];
type EntypoName = ComponentProps<typeof Entypo>['name'];

/** The app's glyph names, drawn with the Ionicons set. */
export const glyphs = {
  'outline-home': 'home-outline',
  'outline-search': 'search-outline',
  'outline-notification': 'notifications-outline',
  'outline-profile': 'person-outline',
  'outline-zib': 'musical-notes-outline',
  'outline-add': 'add-circle-outline',
  'outline-logout': 'log-out-outline',
  'outline-left': 'chevron-back',
  'outline-angle-right': 'chevron-forward',
  'outline-close': 'close',
  'outline-check': 'checkmark',
  'outline-check-circle': 'checkmark-circle-outline',
  'outline-alert': 'alert-circle-outline',
  'outline-camera': 'camera-outline',
  'outline-image': 'image-outline',
  'outline-edit': 'create-outline',
  'outline-listen': 'headset-outline',
  // the zib card, the mini player and the zib's option sheets
  'outline-like': 'flame-outline',
  'filled-fire': 'flame',
  'outline-comment': 'chatbubble-outline',
  'outline-more': 'ellipsis-horizontal',
  'outline-save': 'bookmark-outline',
  'filled-save': 'bookmark',
  'filled-play': 'play',
  'filled-stop': 'stop',
  'outline-extend': 'infinite',
  'outline-message': 'paper-plane-outline',
  'outline-delete': 'trash-outline',
  'outline-admin': 'shield-checkmark-outline',
  'outline-curator': 'ribbon-outline',
  'outline-restrict': 'ban-outline',
} as const satisfies Record<string, IoniconName>;

/** Marks Ionicons has no glyph for, drawn with the (small) Entypo set. */
export const brandGlyphs = {
  'filled-spotify': 'spotify',
} as const satisfies Record<string, EntypoName>;

export type GlyphName = keyof typeof glyphs | keyof typeof brandGlyphs;
