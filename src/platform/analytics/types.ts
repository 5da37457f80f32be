export type AnalyticsProperties = Record<string, unknown>;

/** Profile attributes set on the identified user. */
export type UserAttribute = 'email' | 'birthDate' | 'firstName' | 'lastName';

/** The engagement-analytics service. */
export type Analytics = {
  track(event: string, properties: AnalyticsProperties): void;
  identify(userId: string): Promise<void>;
  setUserAttribute(name: UserAttribute, value: string): Promise<void>;
  /** Forgets the identified user. */
  logout(): Promise<void>;
  /** Called with a clicked push notification's custom data. */
  onPushClick(listener: (data: Record<string, unknown>) => void): () => void;
};
