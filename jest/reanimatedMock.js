// Reanimated's own mock makes a new shared value at every render, so a value written by a
// gesture or an effect is lost at the next render. Components here keep theirs across renders,
// as on a device.
const { useRef } = require('react');

const mock = require('react-native-reanimated/mock');

function useSharedValue(initial) {
  const held = useRef(null);
  if (held.current === null) held.current = mock.useSharedValue(initial);
  return held.current;
}

module.exports = { ...mock, useSharedValue, default: { ...mock.default, useSharedValue } };
