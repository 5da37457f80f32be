// What the rows of a card's option sheets do: the requests they send and what each answer shows
// and changes in the caller's list. Sheets open after a short wait, once the sheet they come from
// has gone back (50 ms), or 500 ms after the tap for a sheet built from another sheet's row.
import { type Dispatch, type UnknownAction } from 'redux';

import { screenNames, trackingActions } from '#/config/analytics';
import { isOwnById } from '#/lib/zibRules';
import { linking } from '#/platform/linking';
import { trackEvent } from '#/services/analytics';
import { displaySnackbar } from '#/store/global/actions';
import { stationAdminAction, stationRestrictAction } from '#/store/station/actions';
import { type UserRecord, type ZibRecord } from '#/store/types';
import { deleteZib, fetchZib, flagZib, unflagZib } from '#/store/zib/actions';
import { stringTable } from '#/strings/stringTable';

import {
  curatorDoneText,
  curatorOptionRows,
  curatorRowsPossible,
  type CuratorCode,
  type RowColors,
  zibOptionRows,
} from './optionRows';

export const SHEET_WAIT_MS = 50;
export const SECOND_SHEET_WAIT_MS = 500;
/** The string table has no text for a refused flag; this one says what happened. */
export const ZIB_MODAL_MSG = "couldn't flag this zib 😕";
const SHARE_MESSAGE = 'hey! you need to check this zib out';
/** Only a track address goes to the music app: records also arrive inside chat messages. */
const TRACK_URI = /^spotify:track:[A-Za-z0-9]+$/;

export type Navigate = (name: string, params?: object) => void;
type ChangeResult = { fail?: boolean; message?: string } | undefined;

export type ZibOptionsContext = {
  zib: ZibRecord;
  user: UserRecord | null | undefined;
  type?: string;
  origin?: string;
  deleteZibFunc?: (zibId: ZibRecord['zib_id']) => void;
  flaggedZibsCount?: number;
  setFlaggedZibs?: (count: number) => void;
  dispatch: Dispatch<UnknownAction>;
  navigate: Navigate;
  colors: RowColors;
  screenWidth: number;
  screenHeight: number;
  /** The older tile's sheet: no music-app row, and one height whatever the codes. */
  plainSheet?: boolean;
};

const later = (ms: number, run: () => void) => void setTimeout(run, ms);

const notice = (ctx: ZibOptionsContext, ok: boolean, success: string, failure?: string) =>
  ctx.dispatch(
    displaySnackbar({
      options: {
        isVisible: true,
        type: ok ? 'success' : 'error',
        title: ok ? success : failure || stringTable.errorModalMsg,
      },
    }),
  );

/** The properties every card event carries. */
export const cardEventProps = (
  zib: ZibRecord,
  origin: string | undefined,
  user?: UserRecord | null,
) => ({
  user_id: zib.user_id,
  feed_type: origin,
  station_name: zib.station,
  own_zib: isOwnById(zib, user),
});

export function openActionSheet(ctx: ZibOptionsContext, options: object[], margin: number) {
  later(SHEET_WAIT_MS, () =>
    ctx.navigate('actionModal', { options, MODAL_HEIGHT: ctx.screenHeight - margin }),
  );
}

const lowerFlaggedCount = ({ flaggedZibsCount = 0, setFlaggedZibs }: ZibOptionsContext) => {
  if (flaggedZibsCount > 0) setFlaggedZibs?.(flaggedZibsCount - 1);
};

/** A refused change leaves the list as it is: only a zib that really went is taken out of it. */
function unflag(ctx: ZibOptionsContext) {
  const { zib } = ctx;
  ctx.dispatch(
    unflagZib({
      zibId: zib.zib_id,
      stationName: zib.station,
      onSuccess: (result?: ChangeResult) => {
        const ok = !result?.fail;
        if (ok) lowerFlaggedCount(ctx);
        if (!ctx.deleteZibFunc) return;
        if (ok) ctx.deleteZibFunc(zib.zib_id);
        notice(ctx, ok, 'zib has been unflagged 🔄', result?.message);
      },
    }),
  );
}

export function remove(ctx: ZibOptionsContext, fromCuratorSheet: boolean) {
  const { zib } = ctx;
  ctx.dispatch(
    deleteZib({
      zibId: zib.zib_id,
      onSuccess: (result?: ChangeResult) => {
        const ok = !result?.fail;
        notice(ctx, ok, 'zib has been deleted 📛', result?.message);
        if (!ok) return;
        if (!fromCuratorSheet) lowerFlaggedCount(ctx);
        ctx.deleteZibFunc?.(zib.zib_id);
      },
    }),
  );
}

export function flag(ctx: ZibOptionsContext) {
  ctx.dispatch(
    flagZib({
      zibId: ctx.zib.zib_id,
      onSuccess: (result?: ChangeResult) =>
        notice(ctx, !result?.fail, 'zib has been flagged 🚨', ZIB_MODAL_MSG),
    }),
  );
}

function curatorAction(ctx: ZibOptionsContext, code: CuratorCode) {
  if (code === 'delete') return remove(ctx, true);
  const { zib } = ctx;
  const onSuccess = (result?: ChangeResult) =>
    notice(ctx, !result?.fail, curatorDoneText(code, zib.user));
  const who = { stationName: zib.station, forUserId: zib.user_id, onSuccess };
  ctx.dispatch(
    code === 'add_admin' || code === 'remove_admin'
      ? stationAdminAction({ ...who, makeAdmin: code === 'add_admin' })
      : stationRestrictAction({ ...who, makeBlacklist: code === 'add_blacklisted' }),
  );
}

/**
 * The curator sheet opens at once with the codes the card holds, and again, in place, with the
 * codes of a fresh copy of the zib once it arrives; a failed reload leaves the first rows.
 * `withDelete` false leaves the delete code without a row.
 */
export function openCuratorSheet(ctx: ZibOptionsContext, withDelete = true) {
  later(SECOND_SHEET_WAIT_MS, () => {
    const rowsOf = (zib: ZibRecord) =>
      curatorOptionRows(
        zib,
        optionLook(ctx),
        (code) => curatorAction({ ...ctx, zib }, code),
        withDelete,
      );
    openActionSheet(ctx, rowsOf(ctx.zib), 200);
    ctx.dispatch(
      fetchZib({
        zibId: ctx.zib.zib_id,
        onSuccess: (fresh) => openActionSheet(ctx, rowsOf({ ...ctx.zib, ...fresh }), 200),
      }),
    );
  });
}

export const optionLook = ({ colors, screenWidth }: ZibOptionsContext) => ({
  colors,
  lineWidth: screenWidth - 112,
});

export function openInSpotify(ctx: ZibOptionsContext) {
  later(SHEET_WAIT_MS, () => {
    trackEvent(screenNames.zibReelScreen, trackingActions.zibReelSpotify, {
      user_id: ctx.zib.user_id,
    });
    openTrack(ctx.zib, () => notice(ctx, false, ''));
  });
}

/** Opens the zib's track in the music app; anything but a track address is refused. */
export function openTrack(zib: ZibRecord, refused: () => void) {
  const uri = zib.spotify_uri ?? '';
  if (!TRACK_URI.test(uri)) return refused();
  linking.openURL(uri).catch(refused);
}

function send(ctx: ZibOptionsContext) {
  trackEvent(
    screenNames.zibCard,
    trackingActions.zibCardSend,
    cardEventProps(ctx.zib, ctx.origin, ctx.user),
  );
  openShareSheet(ctx);
}

/** The send sheet, with the zib as the message it offers. */
export function openShareSheet(ctx: Pick<ZibOptionsContext, 'zib' | 'navigate'>) {
  later(SHEET_WAIT_MS, () =>
    ctx.navigate('inviteModal', {
      headerText: '🎵 share this zib with your friends',
      type: 'shareZib',
      shareObject: {
        containsZib: true,
        containsStation: false,
        embedded: 'text',
        zibData: ctx.zib,
        message: SHARE_MESSAGE,
        sentZib: false,
        stationData: null,
      },
    }),
  );
}

/** The options button of a card: its event, then the sheet of rows that fit this zib and list. */
export function openZibOptions(ctx: ZibOptionsContext) {
  const { zib } = ctx;
  trackEvent(
    screenNames.zibCard,
    trackingActions.zibCardOptions,
    cardEventProps(zib, ctx.origin, ctx.user),
  );
  const rows = zibOptionRows(
    zib,
    {
      type: ctx.type,
      isOwn: isOwnById(zib, ctx.user),
      noSpotify: ctx.plainSheet,
      ...optionLook(ctx),
    },
    {
      send: () => send(ctx),
      openInSpotify: () => openInSpotify(ctx),
      unflag: () => unflag(ctx),
      delete: () => remove(ctx, false),
      flag: () => flag(ctx),
      curator: () => openCuratorSheet(ctx),
    },
  );
  openActionSheet(ctx, rows, curatorRowsPossible(zib) && !ctx.plainSheet ? 250 : 200);
}
