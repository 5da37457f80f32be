import { buildSettings } from '#/config/buildSettings';

/** The app's link domain (a build setting), without a trailing "/"; "" when not set. */
export function linkDomain(): string {
  return buildSettings.deepLinkDomain.replace(/\/+$/, '');
}
