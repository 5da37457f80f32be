export type RandomBytes = {
  /** `count` bytes from the system's secure random source. */
  get(count: number): Uint8Array;
};
