import { type brandPoints, type ioniconPoints } from './fontGlyphs';

type IoniconName = keyof typeof ioniconPoints;
type BrandName = keyof typeof brandPoints;

/** The app's glyph names, drawn with the Ionicons set. */
export const glyphs = {
  'outline-home': 'home-outline',
  'outline-search': 'search-outline',
  'outline-notification': 'notifications-outline',
  'outline-notification-disable': 'notifications-off-outline',
  'outline-profile': 'person-outline',
  'outline-zib': 'musical-notes-outline',
  'outline-add': 'add-circle-outline',
  'outline-logout': 'log-out-outline',
  'outline-left': 'chevron-back',
  'outline-angle-right': 'chevron-forward',
  'outline-angle-down': 'chevron-down',
  'outline-close': 'close',
  'outline-check': 'checkmark',
  'outline-check-circle': 'checkmark-circle-outline',
  'outline-alert': 'alert-circle-outline',
  'outline-camera': 'camera-outline',
  'outline-image': 'image-outline',
  'outline-listen': 'headset-outline',
  'outline-delete': 'trash-outline',
  'outline-edit': 'create-outline',
  'outline-copy': 'copy-outline',
  'outline-link': 'link-outline',
  'outline-sync': 'sync-outline',
  'outline-message': 'paper-plane-outline',
  'outline-comment': 'chatbubble-outline',
  // likes are fire in this app: the outline and the filled flame pair up on a card
  'outline-like': 'flame-outline',
  'filled-fire': 'flame',
  'outline-save': 'bookmark-outline',
  'filled-save': 'bookmark',
  // extending plays the whole song, past the zib's window
  'outline-extend': 'infinite',
  'outline-play': 'play-outline',
  'filled-play': 'play',
  'outline-stop': 'stop-outline',
  'filled-stop': 'stop',
  'outline-restrict': 'ban-outline',
  'outline-admin': 'shield-checkmark-outline',
  'outline-curator': 'ribbon-outline',
  'outline-more': 'ellipsis-horizontal',
  'three-dots': 'ellipsis-vertical',
} as const satisfies Record<string, IoniconName>;

/** Marks Ionicons has no glyph for, drawn from the AntDesign font. */
export const brandGlyphs = {
  'outline-gif': 'gif',
  'filled-spotify': 'spotify',
} as const satisfies Record<string, BrandName>;

export type GlyphName = keyof typeof glyphs | keyof typeof brandGlyphs;
