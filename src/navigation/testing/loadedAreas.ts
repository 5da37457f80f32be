import '#/screens/zib/testing/loadedFeedList';

import { dashboardArea } from '../dashboardScreen';

// The dashboard loads on demand in the app. A suite that draws the app loads it before its first
// test, so its screens meet it as a returning person does, already there, and a first find does
// not wait on the transform of its modules.
beforeAll(() => dashboardArea.load());
