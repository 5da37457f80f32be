import { AppText } from '#/components/text/AppText';
import { MIN_TARGET, touchArea } from '#/lib/touchArea';

type Props = {
  title: string;
  onPress: () => void;
  heavy?: boolean;
  bright?: boolean;
  testID?: string;
};

/** A screen title drawn in the header that takes its list back to the top when pressed. */
export function ScrollTopTitle({ title, onPress, heavy = false, bright, testID }: Props) {
  return (
    <AppText
      body
      bold={!heavy}
      heavy={heavy}
      bright={bright}
      numberOfLines={1}
      accessibilityRole="button"
      accessibilityHint="scrolls to the top"
      onPress={onPress}
      style={reach}
      testID={testID}
    >
      {title}
    </AppText>
  );
}

// a 22 px line, pressed over 44
const reach = touchArea(MIN_TARGET, 22);
