export { getHeaderOptions, type HeaderOptions, type HeaderRecord } from './getHeaderOptions';
