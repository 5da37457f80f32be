// Jest's React Native environment has no WebSocket, and the firebase build it resolves (the
// browser one) needs it. The SDK's own Node transport serves, with the same constructor shape.
// Only tests load this file.
if (typeof globalThis.WebSocket === 'undefined') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  globalThis.WebSocket = require('faye-websocket').Client;
}

export {};
