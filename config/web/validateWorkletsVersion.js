'use strict';

// The browser build's form of the animation library's check that the installed worklets package
// suits it (the library runs it in development builds only). The library's own form carries a
// whole version-range package for it; its ranges are "major.minor.x", a span of two of them or
// "nightly", so comparing major and minor numbers does the same.
const compatibility = require('react-native-reanimated/compatibility.json');

const majorMinor = (version) => version.split('.').slice(0, 2).map(Number);
const compare = ([major, minor], [otherMajor, otherMinor]) =>
  major - otherMajor || minor - otherMinor;

function within(version, range) {
  if (range === 'nightly') return false;
  const [low, high = low] = range.split(' - ');
  const at = majorMinor(version);
  return compare(at, majorMinor(low)) >= 0 && compare(at, majorMinor(high)) <= 0;
}

function validateVersion(reanimatedVersion) {
  const supported = [];
  for (const [range, entry] of Object.entries(compatibility.fabric)) {
    if (within(reanimatedVersion, range)) supported.push(...(entry['react-native-worklets'] ?? []));
  }
  if (supported.length === 0) return { ok: true };
  let workletsVersion;
  try {
    workletsVersion = require('react-native-worklets/package.json').version;
  } catch {
    return { ok: false, message: `react-native-worklets is not installed (${supported.join(', ')} suit this version of react-native-reanimated).` };
  }
  // a pre-release (nightly, preview) is the developer's own choice
  if (workletsVersion.includes('-')) return { ok: true };
  if (supported.some((range) => within(workletsVersion, range))) return { ok: true };
  return {
    ok: false,
    message: `The installed react-native-worklets ${workletsVersion} does not suit react-native-reanimated ${reanimatedVersion}; install one of ${supported.join(', ')}.`,
  };
}

module.exports = validateVersion;
