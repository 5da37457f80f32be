import { type ComponentType } from 'react';

export type AppStatusBarProps = { translucent: boolean; backgroundColor: string };

export type StatusBarModule = {
  /** Draws nothing; applies the status-bar setting while mounted. */
  AppStatusBar: ComponentType<AppStatusBarProps>;
};
