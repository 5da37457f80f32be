import { joinPath } from './paths';
import { ARTWORK_STORE_URL } from './settings';

export type StationArtworkPicture = { index: number; uri: string };
/** The last tile: the user's own picture from the camera or the gallery. */
export type StationArtworkTile = StationArtworkPicture | 'add';

const picture = (index: number, file: string): StationArtworkPicture =>
  Object.freeze({ index, uri: joinPath(ARTWORK_STORE_URL, `assets/${file}`) });

/** The create-station screen's picture tiles, in the order shown. */
export const StationArtWork: readonly StationArtworkTile[] = Object.freeze([
  picture(0, 'album.png'),
  picture(1, 'gphone.png'),
  picture(2, 'half_vinyl.png'),
  picture(3, 'vinyl.png'),
  'add',
]);
