import createIconSet from '@expo/vector-icons/createIconSet';

// The glyphs the app draws, by code point in the icon fonts. Each set's own module brings its
// whole glyph map into the web build (Ionicons about 1,300 names, 7.5 KB gzipped) for the few
// dozen the app names; a test keeps these points equal to the sets' own maps.

/** Ionicons glyphs by their Ionicons names. */
export const ioniconPoints = {
  'add-circle-outline': 61701,
  'alert-circle-outline': 61716,
  'ban-outline': 61802,
  bookmark: 61864,
  'bookmark-outline': 61865,
  'camera-outline': 61916,
  'chatbubble-outline': 61973,
  checkmark: 61981,
  'checkmark-circle-outline': 61983,
  'chevron-back': 61993,
  'chevron-down': 62002,
  'chevron-forward': 62011,
  close: 62026,
  'copy-outline': 62096,
  'create-outline': 62099,
  'ellipsis-horizontal': 62158,
  'ellipsis-vertical': 62164,
  flame: 62227,
  'flame-outline': 62228,
  'headset-outline': 62312,
  'home-outline': 62339,
  'image-outline': 62351,
  infinite: 62356,
  'link-outline': 62393,
  'log-out-outline': 62417,
  'musical-notes-outline': 62570,
  'notifications-off-outline': 62589,
  'notifications-outline': 62591,
  'paper-plane-outline': 62606,
  'person-outline': 62636,
  play: 62662,
  'play-outline': 62678,
  'ribbon-outline': 62789,
  'search-outline': 62819,
  'shield-checkmark-outline': 62841,
  stop: 62878,
  'stop-outline': 62882,
  'sync-outline': 62906,
  'trash-outline': 62966,
} as const;

/** The two marks Ionicons lacks, from the AntDesign font. */
export const brandPoints = { gif: 62615, spotify: 62822 } as const;

const ioniconsFont = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
const antDesignFont = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf');

// under the family names the sets' own modules load the fonts with
export const IoniconGlyph = createIconSet(ioniconPoints, 'ionicons', ioniconsFont);
export const BrandGlyph = createIconSet(brandPoints, 'anticon', antDesignFont);
