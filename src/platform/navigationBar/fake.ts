/*
 * Records each colour instead of painting it, and hands tests a copy of the list.
 */
import { type NavigationBar } from './types';

const colors: string[] = [];

export const navigationBar = {
  setColor(color) {
    colors.push(color);
  },
} satisfies NavigationBar;

export const navigationBarFake = {
  calls: () => [...colors],
  reset() {
    colors.length = 0;
  },
};
