import { useEffect } from 'react';
import { useDispatch } from 'react-redux';

import { appState } from '#/platform/appState';
import { type AppStateName } from '#/platform/appState/types';
import { netInfo } from '#/platform/netInfo';
import { type ConnectivityReport } from '#/platform/netInfo/types';
import { showSnackBar } from '#/services/api/snackbar';
import { appVisibility, displaySnackbar, isAppOnline } from '#/store/global/actions';

import { OFFLINE_NOTICE } from './offlineNotice';

type Dispatch = ReturnType<typeof useDispatch>;

/** Online only on a report that says reachable; anything else, an empty report too, is offline. */
export function applyConnectivityReport(report: ConnectivityReport, dispatch: Dispatch): void {
  if (report?.reachable === true) {
    dispatch(isAppOnline({ online: true }));
    // clears whatever notice is on show, not only the offline one
    dispatch(displaySnackbar({}));
    return;
  }
  dispatch(isAppOnline({ online: false }));
  showSnackBar({ isVisible: true, sticky: true, type: 'error', title: OFFLINE_NOTICE });
}

/** Follows connectivity and the app's foreground state for as long as the caller is drawn. */
export function useConnectivityAndVisibility(): void {
  const dispatch = useDispatch();

  useEffect(
    () => netInfo.subscribe((report) => applyConnectivityReport(report, dispatch)),
    [dispatch],
  );

  useEffect(() => {
    let last: AppStateName = appState.current();
    return appState.subscribe((next) => {
      if (next === last) return;
      last = next;
      dispatch(appVisibility({ visibility: next }));
    });
  }, [dispatch]);
}
