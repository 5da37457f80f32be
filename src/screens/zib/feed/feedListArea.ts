import { onDemand } from '#/lib/onDemand';

// Every feed of zib cards draws this one list, which carries the list package: the first script
// carries neither, and the screens that show a feed share the one fetch.
export const feedListArea = onDemand(() => import('./ZibFeedList'));
