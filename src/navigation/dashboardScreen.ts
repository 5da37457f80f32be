import { onDemand } from '#/lib/onDemand';
import { feedListArea } from '#/screens/zib/feed/feedListArea';

import { lazyScreen } from './lazyScreen';

// The dashboard is a screen area of its own, which a first run's intro never fetches. A returning
// user's first render starts its fetch when it draws the dashboard as the first route; the home
// feed draws its list at once, so the list's script comes beside it.
export const dashboardArea = onDemand(() =>
  Promise.all([import('./dashboardArea'), feedListArea.load()]).then(([area]) => area),
);

export const DashboardDrawer = lazyScreen(dashboardArea, 'DashboardDrawer');
