import { feedListArea } from '../feed/feedListArea';

// The feed list loads on demand in the app. A suite that draws a feed loads it before its first
// test, so the feed meets it as after the dashboard, already there, and a first find does not
// wait on the transform of the list's modules.
beforeAll(() => feedListArea.load());
