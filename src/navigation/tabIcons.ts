import { type GlyphName } from '#/components/icon/glyphs';

import { type TabParamList } from './routes';

/** The glyph of each standard tab; the add tab draws the plus picture instead. */
export const tabGlyphs = {
  home: 'outline-home',
  search: 'outline-search',
  notification: 'outline-notification',
  myProfile: 'outline-profile',
} as const satisfies Record<Exclude<keyof TabParamList, 'add'>, GlyphName>;

export const TAB_GLYPH_SIZE = 24;
export const ADD_PICTURE_SIZE = 32;

export const addTabPicture = require('#/assets/images/navigation/zib_1280x1920.png');
