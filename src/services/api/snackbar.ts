import { displaySnackbar } from '#/store/global/actions';
import { type SnackbarOptions } from '#/store/types';

import { boundStore } from './storeAccess';

export type { SnackbarOptions, SnackbarType } from '#/store/types';

/** Shows a notice over every screen, replacing the one on show; callable from anywhere. */
export function showSnackBar(options: SnackbarOptions): void {
  boundStore()?.dispatch(displaySnackbar({ options: { ...options } }));
}
