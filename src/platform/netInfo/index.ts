/*
 * Turns each state from the library into a report for the listener, and returns the library's own
 * unsubscribe function.
 */
import NetInfo from '@react-native-community/netinfo';

import { toReport } from './fromNetInfo';
import { type NetInfoModule } from './types';

export const netInfo = {
  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener(toReport(state)));
  },
} satisfies NetInfoModule;
