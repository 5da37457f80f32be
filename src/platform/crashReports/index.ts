import * as Sentry from '@sentry/react-native';

import { parseDsn, scrub } from './lightReporter';
import { type CrashReports, type TracedNavigation } from './types';

// On the phone the crash-report service's own SDK does the work: native crashes, uncaught
// errors and navigation traces. Nothing is sent until `start` is given a valid DSN.
const navigation = Sentry.reactNavigationIntegration({ enableTimeToInitialDisplay: false });
let started = false;

type Tagged = {
  tags?: Record<string, unknown>;
  contexts?: { trace?: { data?: Record<string, unknown> } };
};

function scrubValues<T>(value: T): T {
  if (typeof value === 'string') return scrub(value) as T;
  if (Array.isArray(value)) return value.map(scrubValues) as T;
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [key, scrubValues(inner)]),
    ) as T;
  }
  return value;
}

/** A navigation's trace: the route name in capitals, tagged with the route's own fields. */
function tagTrace<E extends Tagged & { transaction?: string }>(event: E): E {
  const data = event.contexts?.trace?.data ?? {};
  const name = typeof data['route.name'] === 'string' ? data['route.name'] : event.transaction;
  const key = typeof data['route.key'] === 'string' ? data['route.key'] : undefined;
  return {
    ...event,
    transaction: name ? name.toUpperCase() : event.transaction,
    tags: {
      ...event.tags,
      ...(key ? { key } : {}),
      ...(name ? { name } : {}),
      customTag: 'new custom tag',
    },
  };
}

export const crashReports = {
  registerNavigationContainer(container: TracedNavigation) {
    navigation.registerNavigationContainer(container);
  },
  start({ dsn, tracesSampleRate }) {
    if (started || !parseDsn(dsn)) return;
    started = true;
    Sentry.init({
      dsn,
      tracesSampleRate,
      sendDefaultPii: false,
      integrations: [navigation],
      // Route params and request records can hold tokens: they never leave the device.
      beforeBreadcrumb: (breadcrumb) => scrubValues({ ...breadcrumb, data: undefined }),
      beforeSend: (event) => scrubValues({ ...event, request: undefined }),
      beforeSendTransaction: (event) => scrubValues(tagTrace({ ...event, request: undefined })),
    });
  },
  captureException(error) {
    if (started) Sentry.captureException(error);
  },
} satisfies CrashReports;
