/*
 * Holds subscribers in a set and reports to them only when a test asks; subscribing by itself
 * sends nothing. Reports run over a copy, so a listener may unsubscribe while being told.
 */
import { type ConnectivityReport, type NetInfoModule } from './types';

type Listener = (report: ConnectivityReport) => void;

const listeners = new Set<Listener>();

export const netInfo = {
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies NetInfoModule;

export const netInfoFake = {
  /** Sends a report to every subscriber, as the system would. */
  report(report: ConnectivityReport) {
    [...listeners].forEach((listener) => listener(report));
  },
  subscribers: () => listeners.size,
  reset() {
    listeners.clear();
  },
};
