import { type Middleware } from 'redux';

type DebugHook = { onAction?: (type: string) => void };

/**
 * Development builds only: lets a debugger attached to the page (or the bridge on a device)
 * follow the action stream. It hands over action types alone; payloads carry tokens.
 */
export const debugMiddleware: Middleware = () => (next) => (action) => {
  const hook = (globalThis as { __PLIMO_DEBUG__?: DebugHook }).__PLIMO_DEBUG__;
  const type = (action as { type?: unknown }).type;
  if (hook?.onAction && typeof type === 'string') hook.onAction(type);
  return next(action);
};
