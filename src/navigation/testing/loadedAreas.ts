import '#/screens/zib/testing/loadedFeedList';

import { dashboardArea } from '../dashboardScreen';
import { sideDrawerArea } from '../screens';

// The dashboard and its drawer load on demand in the app. A suite that draws the app loads them
// before its first test, so its screens meet them as a returning person does, already there, and
// a first find does not wait on the transform of their modules.
beforeAll(() => Promise.all([dashboardArea.load(), sideDrawerArea.load()]));
