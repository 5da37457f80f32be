import { type NavigationBar } from './types';

// The nearest thing a browser has: the theme colour that mobile browsers paint their chrome with.
export const navigationBar = {
  setColor(color) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = color;
  },
} satisfies NavigationBar;
