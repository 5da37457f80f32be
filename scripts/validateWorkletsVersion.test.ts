// The browser build swaps the animation library's version check for its own (metro.config.js):
// both must judge alike. Under Jest, the installed worklets package stands as it is installed.
/* eslint-disable @typescript-eslint/no-require-imports */
const ours = require('../config/web/validateWorkletsVersion.js');
const theLibrarys = require('react-native-reanimated/scripts/validate-worklets-version');

describe("the browser build's worklets version check", () => {
  // 4.0 asks for an older worklets package than the one installed; 5.0 has no entry yet
  it.each(['4.3.1', '4.2.0', '4.1.2', '4.0.1', '5.0.0'])(
    'judges react-native-reanimated %s as the library does',
    (version) => {
      expect(ours(version).ok).toBe(theLibrarys(version).ok);
    },
  );
});
