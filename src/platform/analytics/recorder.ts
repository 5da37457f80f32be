import { type Analytics, type AnalyticsProperties, type UserAttribute } from './types';

export type RecordedEvent = { event: string; properties: AnalyticsProperties };

const SECRET_KEY = /token|secret|password|authori[sz]ation|cookie/i;
const SECRET_VALUE = /^(plimo|bearer|basic)\s+[A-Za-z0-9._~+/=-]{16,}$/i;

// Events are meant to carry no secrets; should one slip in, it is masked before anything keeps
// or prints it.
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return SECRET_VALUE.test(value) ? '[redacted]' : value;
  if (value === null || typeof value !== 'object') return value;
  if (depth > 4) return '[nested]';
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([key, item]) => [
      key,
      SECRET_KEY.test(key) ? '[redacted]' : redact(item, depth + 1),
    ]),
  );
}

/** How many of the latest events the recorder keeps; older ones are dropped. */
export const KEPT_EVENTS = 500;

/**
 * Analytics kept in memory: what was sent, who is identified, who listens to push clicks.
 * `print` shows each event on the console (development builds). Only the latest events are
 * kept: the app sends one at nearly every tap, for as long as it runs.
 */
export function createRecorder(print = false) {
  let events: RecordedEvent[] = [];
  let user: { userId: string; attributes: Partial<Record<UserAttribute, string>> } | null = null;
  const pushListeners = new Set<(data: Record<string, unknown>) => void>();

  const analytics = {
    track(event, properties) {
      const entry = { event, properties: redact(properties ?? {}) as AnalyticsProperties };
      events.push(entry);
      if (events.length > KEPT_EVENTS) events.splice(0, events.length - KEPT_EVENTS);
      if (print) console.log(`[analytics] ${entry.event}`, entry.properties);
    },
    async identify(userId) {
      if (user?.userId !== userId) user = { userId, attributes: {} };
    },
    async setUserAttribute(name, value) {
      if (!user) throw new Error('No user is identified');
      user.attributes[name] = String(redact(value));
    },
    async logout() {
      user = null;
    },
    onPushClick(listener) {
      pushListeners.add(listener);
      return () => void pushListeners.delete(listener);
    },
  } satisfies Analytics;

  const reader = {
    events: () => events.map((entry) => ({ ...entry })),
    user: () => (user ? { userId: user.userId, attributes: { ...user.attributes } } : null),
    /** A push notification carrying `data` is clicked. */
    clickPush(data: Record<string, unknown>) {
      [...pushListeners].forEach((listener) => listener(data));
    },
    clear() {
      events = [];
      user = null;
    },
  };

  return { analytics, reader, pushListeners };
}
