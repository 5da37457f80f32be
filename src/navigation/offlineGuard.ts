import { type NavigationAction, type NavigationState, type Router } from '@react-navigation/native';

import { showSnackBar } from '#/services/api/snackbar';
import { boundStore } from '#/services/api/storeAccess';

import { OFFLINE_NOTICE } from './offlineNotice';

/** The actions that would open a screen. */
const OPENING_ACTIONS = new Set(['NAVIGATE', 'PUSH']);

function isOffline(): boolean {
  const store = boundStore();
  // Read at each action, so a navigation right after the connection returns goes through.
  return store !== undefined && store.getState().global.appOnline !== true;
}

/**
 * Router overrides for a stack that refuses to open screens while the app is offline. A refused
 * action gives the state back unchanged, which counts as handled: it reaches no other
 * navigator, also when this stack does not register the route. Everything else passes.
 */
export function offlineGuard<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  const refused = new WeakSet<object>();
  return {
    getStateForAction(state, action, options) {
      if (OPENING_ACTIONS.has(action.type) && isOffline()) {
        refused.add(action);
        showSnackBar({ isVisible: true, type: 'error', title: OFFLINE_NOTICE });
        return state;
      }
      return original.getStateForAction(state, action, options);
    },
    // A refused navigate must not bring this navigator's route to the front of its parents.
    shouldActionChangeFocus(action) {
      return refused.has(action) ? false : original.shouldActionChangeFocus(action);
    },
  };
}
