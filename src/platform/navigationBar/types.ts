export type NavigationBar = {
  /** Paints the system navigation bar; fire and forget, a refusal is harmless. */
  setColor(color: string): void;
};
