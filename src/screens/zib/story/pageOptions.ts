// The story page's "more" sheet, composed from the card's rows and their requests: the page
// decides ownership by handle and offers its admin sheet only to curators who can restrict.
import { type ZibRecord } from '#/store/types';

import { adminRow, deleteRow, flagRow, sendRow, spotifyRow } from '../card/optionRows';
import {
  flag,
  openActionSheet,
  openCuratorSheet,
  openInSpotify,
  openShareSheet,
  optionLook,
  remove,
  type ZibOptionsContext,
} from '../card/zibOptions';

/** Only a curator who may restrict or unrestrict the poster gets the admin sheet. */
export const adminRowAllowed = (zib: ZibRecord) =>
  (zib.actions ?? []).some((code) => code === 'add_blacklisted' || code === 'remove_blacklisted');

/** `isMe` by handle: the own zib offers delete, any other flag. */
export function openPageOptions(ctx: ZibOptionsContext, isMe: boolean) {
  const { zib } = ctx;
  const { colors, lineWidth } = optionLook(ctx);
  const rows = [
    sendRow(colors, () => openShareSheet(ctx)),
    spotifyRow(colors, () => openInSpotify(ctx)),
    isMe ? deleteRow(colors, () => remove(ctx, false)) : flagRow(colors, () => flag(ctx)),
  ];
  if (adminRowAllowed(zib)) {
    rows.push(adminRow(zib, colors, lineWidth, () => openCuratorSheet(ctx, isMe)));
  }
  openActionSheet(ctx, rows, 200);
}
