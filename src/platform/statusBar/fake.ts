/*
 * Keeps the props of each AppStatusBar render in one shared array, which tests read as a copy and
 * clear with reset.
 */
import { type AppStatusBarProps, type StatusBarModule } from './types';

const settings: AppStatusBarProps[] = [];

function AppStatusBar(props: AppStatusBarProps) {
  settings.push(props);
  return null;
}

export const statusBar = { AppStatusBar } satisfies StatusBarModule;

export const statusBarFake = {
  settings: () => [...settings],
  reset() {
    settings.length = 0;
  },
};
