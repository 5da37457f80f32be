import { type AppStatusBarProps, type StatusBarModule } from './types';

// A page has no status bar to tint: the setting has nothing to apply in the browser.
function AppStatusBar(_props: AppStatusBarProps) {
  return null;
}

export const statusBar = { AppStatusBar } satisfies StatusBarModule;
