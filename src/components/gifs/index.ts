export { GifGrid, gifCellUrl, type GifGridProps } from './GifGrid';
export { DEFAULT_GIF_QUERY, useGifSearch, type GifRecord, type GifSearchStatus } from './gifSearch';
