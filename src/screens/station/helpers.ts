// What several station screens do alike: their header, notices, the picture sheet's two rows and
// the way to the viewer's own profile.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect } from 'react';
import { useDispatch } from 'react-redux';

import { getHeaderOptions, type HeaderRecord } from '#/components/header/getHeaderOptions';
import { type ActionSheetOption } from '#/components/modals/actionSheetOption';
import { displaySnackbar } from '#/store/global/actions';
import { type SnackbarOptions } from '#/store/types';
import { stringTable } from '#/strings/stringTable';
import { darkTheme } from '#/theme/darkTheme';

export type StationNavigation = {
  navigate(name: string, params?: object): void;
  push(name: string, params?: object): void;
  replace(name: string, params?: object): void;
  pop(): void;
  goBack(): void;
  setOptions(options: object): void;
};

export const useStationNavigation = () => useNavigation() as unknown as StationNavigation;

/** A title over the back arrow; the title may be drawn by the caller. */
export function useStationHeader(title: string, record: HeaderRecord = {}) {
  const navigation = useStationNavigation();
  useLayoutEffect(() => {
    navigation.setOptions(
      getHeaderOptions({
        title,
        showBackIcon: true,
        onLeftPress: () => navigation.goBack(),
        ...record,
      }),
    );
    // the record's handlers read what they need when they run: the title alone redraws
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, title]);
}

/** Shows a notice; an error without words of its own says that something went wrong. */
export function useNotice() {
  const dispatch = useDispatch();
  return useCallback(
    (type: SnackbarOptions['type'], title?: string) =>
      void dispatch(
        displaySnackbar({
          options: {
            isVisible: true,
            type,
            title: title || (type === 'error' ? stringTable.errorModalMsg : ''),
          },
        }),
      ),
    [dispatch],
  );
}

/** The two rows of the picture sheet: the camera, then the gallery. */
export const pictureOptions = (choose: (camera: boolean) => void): ActionSheetOption[] =>
  [
    ['outline-camera', 'Take a picture', true],
    ['outline-image', 'Upload image', false],
  ].map(([icon, text, camera]) => ({
    icon: icon as ActionSheetOption['icon'],
    icon_color: darkTheme.colors.content.primary,
    action_text: text as string,
    action_text_color: darkTheme.colors.content.primary,
    onPress: () => choose(camera as boolean),
  }));

export { openMyProfile } from '#/navigation/openMyProfile';

export const sheetHeight = (screenHeight: number) => screenHeight - 150;
