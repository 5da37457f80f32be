import { type ReactNode } from 'react';

/**
 * A part of a screen that, in the browser, stands still while the screen is hidden. On the phone
 * a covered screen keeps its size, so the part draws as ever.
 */
export function HeldWhileAway({ children }: { children: ReactNode }) {
  return children;
}
