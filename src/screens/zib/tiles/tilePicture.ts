import { type ZibRecord } from '#/store/types';

const filled = (value?: string | null): value is string => !!value && value.trim() !== '';

/** The older tiles fall back on the middle-sized cover, where the live card takes the large one. */
export const tilePicture = (zib: ZibRecord) =>
  [zib.gif_url, zib.pic_url, zib.url_mid].find(filled) ?? '';
