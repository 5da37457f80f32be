// The dashboard as a screen area of its own: the drawer, the tabs and the home feed with its list,
// none of which a first run's intro needs.
export { DashboardDrawer } from './DashboardDrawer';
