// The app's compiled-in configuration: settings from the build, endpoint and path tables and
// analytics names. Nothing writes these at run time. The vocabularies (tags, genre presets,
// station artwork) are imported from their own files by the screens that offer them: the workers
// import this index, so whatever it holds comes with the first script.
export * from './analytics';
export { buildSettings, type BuildSettings } from './buildSettings';
export * from './firebase';
export * from './haptics';
export { encodeQueryValue } from './paths';
export * from './settings';
export * from './spotify';
export * from './urlRegex';
export * from './urls';
