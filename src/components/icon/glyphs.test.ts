/*
 * Checks the icon tables by following a glyph from the app's name to its set's name, and from
 * there to a code point. The first test compares the keys of both name tables with the fixed list
 * above it. The other two hold each table against the glyph maps that come with the icon package,
 * once per font.
 */
import antDesign from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/AntDesign.json';
import ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { brandPoints, ioniconPoints } from './fontGlyphs';
import { brandGlyphs, glyphs } from './glyphs';

// Every glyph name the app's screens use; a name missing here would draw nothing.
const APP_GLYPHS = [
  'outline-add',
  'outline-admin',
  'outline-alert',
  'outline-angle-down',
  'outline-angle-right',
  'outline-camera',
  'outline-check',
  'outline-check-circle',
  'outline-close',
  'outline-comment',
  'outline-copy',
  'outline-curator',
  'outline-delete',
  'outline-edit',
  'outline-extend',
  'outline-gif',
  'outline-home',
  'outline-image',
  'outline-left',
  'outline-like',
  'outline-link',
  'outline-listen',
  'outline-logout',
  'outline-message',
  'outline-more',
  'outline-notification',
  'outline-notification-disable',
  'outline-play',
  'outline-profile',
  'outline-restrict',
  'outline-save',
  'outline-search',
  'outline-stop',
  'outline-sync',
  'outline-zib',
  'filled-fire',
  'filled-play',
  'filled-save',
  'filled-spotify',
  'filled-stop',
  'three-dots',
];

describe('the icon set', () => {
  it('names all 41 glyphs of the app, each in one set only', () => {
    // A name present in both tables appears twice here, so the Set below comes out smaller than
    // the list and the test fails.
    const names = [...Object.keys(glyphs), ...Object.keys(brandGlyphs)];
    expect(new Set(names).size).toBe(names.length);
    expect(names.sort()).toEqual([...APP_GLYPHS].sort());
    expect(names).toHaveLength(41);
  });

  it.each([
    ['Ionicons', glyphs, ionicons],
    ['AntDesign', brandGlyphs, antDesign],
  ] as const)('maps each name onto a glyph the %s set has', (_set, table, glyphMap) => {
    // Keeps the set names that are not keys of the font's map, so a failure prints them.
    const missing = Object.values(table).filter((glyph) => !(glyph in glyphMap));
    expect(missing).toEqual([]);
  });

  it.each([
    ['Ionicons', ioniconPoints, ionicons],
    ['AntDesign', brandPoints, antDesign],
  ] as const)("draws each glyph at the %s font's own code point", (_set, points, glyphMap) => {
    // A name the font's map lacks reads as undefined, which also differs from the stored point and
    // is listed.
    const differing = Object.entries(points).filter(
      ([name, point]) => glyphMap[name as keyof typeof glyphMap] !== point,
    );
    expect(differing).toEqual([]);
  });
});
