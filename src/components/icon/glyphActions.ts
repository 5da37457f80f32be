import { type GlyphName } from './glyphs';

/** What a button that shows only a glyph does, said as its name. */
export const glyphActions: Partial<Record<GlyphName, string>> = {
  'outline-more': 'more options',
  'outline-sync': 'refresh',
  'outline-delete': 'remove',
};
