import NetInfo from '@react-native-community/netinfo';

import { toReport } from './fromNetInfo';
import { type NetInfoModule } from './types';

// In a browser the library follows the page's online and offline events and confirms
// reachability with a request to the page's own origin.
export const netInfo = {
  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener(toReport(state)));
  },
} satisfies NetInfoModule;
