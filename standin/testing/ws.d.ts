// The websocket client that firebase-server itself runs on, for tests that speak to the database
// below the SDK; only what they use is declared.
declare module 'ws' {
  import { EventEmitter } from 'node:events';

  export default class WebSocket extends EventEmitter {
    constructor(address: string);
    send(data: string): void;
    close(code?: number, reason?: string): void;
    once(event: 'open', listener: () => void): this;
    once(event: 'error', listener: (error: Error) => void): this;
    once(event: 'close', listener: (code: number, reason: Buffer) => void): this;
  }
}
