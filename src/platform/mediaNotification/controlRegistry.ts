/*
 * Keeps two separate maps, the switched-on controls with their options and the handlers of each
 * event. It calls onChange after a control is switched, a handler comes or goes, or the controls
 * are cleared, so that an implementation can bring its platform's controls into line.
 */
import { type MediaControl, type MediaEvent } from './types';

/** Which controls are on and who listens to each event; shared by every implementation. */
export function createControlRegistry(onChange: () => void = () => {}) {
  const enabled = new Map<MediaControl, { when?: 'paused' }>();
  const handlers = new Map<MediaEvent, Set<() => void>>();

  return {
    enable(control: MediaControl, on: boolean, options: { when?: 'paused' } = {}) {
      if (on) enabled.set(control, options);
      else enabled.delete(control);
      onChange();
    },
    isEnabled: (control: MediaControl) => enabled.has(control),
    enabledControls: () =>
      Object.fromEntries([...enabled].map(([control, options]) => [control, options])),
    on(event: MediaEvent, handler: () => void) {
      const set = handlers.get(event) ?? new Set();
      set.add(handler);
      handlers.set(event, set);
      onChange();
      return () => {
        set.delete(handler);
        onChange();
      };
    },
    hasHandlers: (event: MediaEvent) => (handlers.get(event)?.size ?? 0) > 0,
    emit(event: MediaEvent) {
      // Runs over a copy, so a handler that adds or removes handlers does not change who hears
      // this event.
      [...(handlers.get(event) ?? [])].forEach((handler) => handler());
    },
    clearControls() {
      enabled.clear();
      onChange();
    },
    clearHandlers() {
      handlers.clear();
    },
  };
}
