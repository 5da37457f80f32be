import { buildLongLink, linkParamsFromUrl } from './longLinks';
import { linkDomain } from './settings';
import { type LinkOpenEvent, type Links } from './types';

type UrlSource = {
  /** The address the app was opened at, if any. */
  initialUrl(): Promise<string | null>;
  /** Addresses that open the running app. */
  watchUrls?(listener: (url: string) => void): () => void;
};

/**
 * The link service without a link-service SDK: links are long links on the app's link domain,
 * and an opened link is read from the address that opened the app. The identity is kept only
 * here, since nothing reports to a link service.
 */
export function createLinkService({ initialUrl, watchUrls }: UrlSource) {
  let launchTaken = false;
  let identity: string | null = null;

  function report(listener: (event: LinkOpenEvent) => void, url: string) {
    const params = linkParamsFromUrl(url);
    if (params) listener({ error: null, params, uri: url });
  }

  const service = {
    subscribe(listener) {
      let open = true;
      // The address that opened the app is one open, reported to the first subscriber only.
      if (!launchTaken) {
        launchTaken = true;
        initialUrl()
          .then((url) => {
            if (open && url) report(listener, url);
          })
          .catch(() => {});
      }
      const stop = watchUrls?.((url) => {
        if (open) report(listener, url);
      });
      return () => {
        open = false;
        stop?.();
      };
    },
    async createContent(properties) {
      if (!properties.canonicalIdentifier) throw new Error('Link content needs an identifier');
      return {
        async logViewItem() {},
        async generateShortUrl(link) {
          const domain = linkDomain();
          if (!domain) throw new Error('No link domain is set');
          return { url: buildLongLink(domain, properties, link) };
        },
      };
    },
    setIdentity(userId) {
      identity = userId;
    },
    logout() {
      identity = null;
    },
  } satisfies Omit<Links, 'share'>;

  return { service, identity: () => identity };
}
