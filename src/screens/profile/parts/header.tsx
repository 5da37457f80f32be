import { TouchableOpacity } from 'react-native';

import { getHeaderOptions, type HeaderRecord } from '#/components/header/getHeaderOptions';
import { AppText } from '#/components/text/AppText';

type TitledHeader = Omit<HeaderRecord, 'headerTitle' | 'title'> & {
  title: string;
  /** A tap on the title: the profile screens scroll their list to its top. */
  onTitlePress?: () => void;
  /** Goes back; without it the header has no back arrow. */
  onBack?: () => void;
};

/** The header of the profile screens: a one-line title, tappable, and a back arrow when asked. */
export function titledHeader({ title, onTitlePress, onBack, ...record }: TitledHeader) {
  return getHeaderOptions({
    ...record,
    headerTitle: () => (
      <TouchableOpacity
        accessibilityRole="header"
        disabled={!onTitlePress}
        onPress={onTitlePress}
        testID="header-title"
      >
        <AppText body bold bright numberOfLines={1}>
          {title}
        </AppText>
      </TouchableOpacity>
    ),
    ...(onBack ? { showBackIcon: true, onLeftPress: onBack } : {}),
  });
}
