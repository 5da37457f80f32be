/* eslint-disable @typescript-eslint/no-require-imports -- an area's modules run when it is asked for */
import type * as Modals from '#/components/modals';
import type * as Chat from '#/screens/chat';
import type * as Comments from '#/screens/comments';
import type * as Notifications from '#/screens/notifications';
import type * as Onboarding from '#/screens/onboarding';
import type * as Profile from '#/screens/profile';
import type * as Search from '#/screens/search';
import type * as Station from '#/screens/station';
import type * as Zib from '#/screens/zib';

import type * as Drawer from './SideDrawer';

// Every screen area after the first screen, in one script. The bundler puts a module that two
// scripts fetched on demand share into a script that comes with the first screen, so one script
// per area would bring everything the areas share (tiles, inputs, sheets) with the intro. In one
// script, what they share comes with them. Each area's modules still run only when the area is
// first asked for, so its first screen pays for its own code only.
export const screenAreas = {
  chat: (): typeof Chat => require('#/screens/chat'),
  comments: (): typeof Comments => require('#/screens/comments'),
  modals: (): typeof Modals => require('#/components/modals'),
  notifications: (): typeof Notifications => require('#/screens/notifications'),
  onboarding: (): typeof Onboarding => require('#/screens/onboarding'),
  profile: (): typeof Profile => require('#/screens/profile'),
  search: (): typeof Search => require('#/screens/search'),
  sideDrawer: (): typeof Drawer => require('./SideDrawer'),
  station: (): typeof Station => require('#/screens/station'),
  zib: (): typeof Zib => require('#/screens/zib'),
};

export type ScreenArea = keyof typeof screenAreas;
