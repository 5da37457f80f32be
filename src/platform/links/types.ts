/** An opened link's parameters, as the link service delivers them. */
export type LinkParams = Record<string, unknown>;

/** One link-open report: a link was opened, or the app opened without one, or it failed. */
export type LinkOpenEvent = { error: string | null; params: LinkParams | null; uri: string | null };

/** What a link points at; the custom metadata comes back as parameters when it is opened. */
export type LinkContentProperties = {
  canonicalIdentifier: string;
  title: string;
  contentImageUrl?: string;
  contentDescription?: string;
  customMetadata?: Record<string, string>;
  /** Index the content on the device. */
  locallyIndex?: boolean;
};

export type LinkProperties = { feature: string; campaign: string };

export type LinkContent = {
  /** The link service's standard view-item event on this content. */
  logViewItem(): Promise<void>;
  generateShortUrl(properties: LinkProperties): Promise<{ url: string }>;
};

export type ShareContent = { title: string; message: string };

/** "copied": there was no share sheet, so the message went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** The link service (links into the app) and the system share sheet. */
export type Links = {
  subscribe(listener: (event: LinkOpenEvent) => void): () => void;
  createContent(properties: LinkContentProperties): Promise<LinkContent>;
  setIdentity(userId: string): void;
  logout(): void;
  share(content: ShareContent): Promise<ShareOutcome>;
};
