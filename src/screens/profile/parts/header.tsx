import { getHeaderOptions, type HeaderRecord } from '#/components/header/getHeaderOptions';
import { AppText } from '#/components/text/AppText';
import { ScrollTopTitle } from '#/screens/shared/ScrollTopTitle';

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
    headerTitle: () =>
      onTitlePress ? (
        <ScrollTopTitle title={title} bright onPress={onTitlePress} testID="header-title" />
      ) : (
        <AppText body bold bright numberOfLines={1} testID="header-title">
          {title}
        </AppText>
      ),
    ...(onBack ? { showBackIcon: true, onLeftPress: onBack } : {}),
  });
}
