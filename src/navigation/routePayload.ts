import { type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { type Dispatch } from 'redux';

/** A push notification's data, or the launch payload the host started the app with. */
export type PushPayload = {
  type?: string | null;
  identifier?: string | null;
  [key: string]: unknown;
};

/**
 * Opens the screen a push or launch payload names. The routing itself comes with push routing;
 * until then every payload leaves the user where they are.
 */
export function routePayload(
  _navigation: NavigationProp<ParamListBase> | undefined,
  _dispatch: Dispatch | undefined,
  _payload: PushPayload | null | undefined,
): void {}
