import { lazyScreen } from '#/navigation/lazyScreen';

import { feedListArea } from './feedListArea';

export { type FeedCardProps, type ZibFeedListProps } from './ZibFeedList';

/** The list of zib cards every feed draws, fetched with the list package the first time one does. */
export const ZibFeedList = lazyScreen(feedListArea, 'ZibFeedList');
