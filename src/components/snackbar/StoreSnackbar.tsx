import { useState } from 'react';
import { useSelector } from 'react-redux';

import { type RootState } from '#/store/rootReducer';
import { type SnackbarOptions } from '#/store/types';

import { Snackbar } from './Snackbar';

const getSnackbarOptions = (state: RootState) => state.global.snackbarOptions;

/** Counts the records shown, so a replacing notice restarts the snackbar's timer. */
function useNoticeId(options: SnackbarOptions | undefined): number {
  const [shown, setShown] = useState({ options, id: 0 });
  if (shown.options !== options) {
    setShown({ options, id: shown.id + 1 });
    return shown.id + 1;
  }
  return shown.id;
}

/** The snackbar of the record the store holds, drawn only while that record is visible. */
export function StoreSnackbar() {
  const options = useSelector(getSnackbarOptions);
  const noticeId = useNoticeId(options);
  if (options?.isVisible !== true) return null;
  return (
    <Snackbar
      noticeId={noticeId}
      isVisible={options.isVisible}
      isDismissible={options.isDismissible}
      type={options.type}
      title={options.title}
      uri={options.uri}
      sticky={options.sticky}
      action={options.action}
      duration={options.duration}
      actionPress={options.actionPress}
      titlePress={options.titlePress}
    />
  );
}
