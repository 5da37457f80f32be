// Reanimated's own mock makes a new shared value at every render, so a value written by a
// gesture or an effect is lost at the next render. Components here keep theirs across renders,
// as on a device.
const { useState } = require('react');

const mock = require('react-native-reanimated/mock');

function useSharedValue(initial) {
  return useState(() => mock.useSharedValue(initial))[0];
}

module.exports = { ...mock, useSharedValue, default: { ...mock.default, useSharedValue } };
