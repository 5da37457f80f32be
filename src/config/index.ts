// The app's compiled-in configuration: settings from the build, endpoint and path tables,
// vocabularies and analytics names. Nothing writes these at run time.
export * from './analytics';
export { buildSettings, type BuildSettings } from './buildSettings';
export * from './firebase';
export * from './genres';
export * from './haptics';
export { encodeQueryValue } from './paths';
export * from './settings';
export * from './spotify';
export * from './stationArtwork';
export * from './tags';
export * from './urlRegex';
export * from './urls';
