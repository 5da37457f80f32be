import { type Dispatch } from 'redux';

import { analytics as client } from '#/platform/analytics';
import { type AnalyticsProperties } from '#/platform/analytics/types';
import { setLoadingModalOptions } from '#/store/global/actions';
import { type UserRecord } from '#/store/types';

const text = (value: unknown): string | null =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : null;

/**
 * Usage events, the identified user and the blocking loader. Events carry names from the
 * analytics tables and, for failures, message texts only: never a request, a reply or a token.
 */
export const analytics = {
  /** The engagement-analytics service itself; the dashboard registers its push-click callback here. */
  client,

  trackEvent(screenName: string, eventName: string, extra?: AnalyticsProperties): void {
    try {
      client.track(eventName, { screen_name: screenName, ...extra });
    } catch {
      // sending an event reports nothing to its caller
    }
  },

  /** Identifies the user, then sets the e-mail, birth date and names; a failing step ends it quietly. */
  async loginUser(user: UserRecord | null | undefined): Promise<void> {
    const userId = text(user?.user_id);
    if (!user || userId === null) return;
    try {
      await client.identify(userId);
      const attributes = [
        ['email', user.email],
        ['birthDate', user.date_of_birth],
        ['firstName', user.first_name],
        ['lastName', user.last_name],
      ] as const;
      for (const [name, value] of attributes) {
        const given = text(value);
        // a missing attribute is left unset rather than sent as a made-up value
        if (given !== null) await client.setUserAttribute(name, given);
      }
    } catch {
      // identification is best effort
    }
  },

  async logoutUser(): Promise<void> {
    try {
      await client.logout();
    } catch {
      // forgetting the user is best effort
    }
  },

  /** Shows or hides the blocking loading modal; without a dispatch, nothing. */
  showLoader(loading: boolean, dispatch?: Dispatch | null): void {
    dispatch?.(setLoadingModalOptions({ loading }));
  },
};

export const { trackEvent, loginUser, logoutUser, showLoader } = analytics;
