import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { linking } from '#/platform/linking';
import { darkTheme } from '#/theme/darkTheme';

import { linkTarget, patternsFor, splitRuns, truncateText, type TextRun } from './runs';
import { resolveTextStyle, STYLE_FLAG_NAMES, type TextStyleFlags } from './textStyle';

/** The navigator a mention or tag opens its screen on; any stack's navigation object fits. */
export type TextNavigation = {
  navigate: (...args: never[]) => unknown;
  push?: (...args: never[]) => unknown;
};

type Go = (name: string, params: object) => void;

export type AppTextProps = Omit<TextProps, 'children'> &
  TextStyleFlags & {
    children?: ReactNode;
    truncate?: boolean;
    parseAll?: boolean;
    parseLocal?: boolean;
    boldLinks?: boolean;
    /**
     * Link runs in this colour, underlined, where the link colour cannot stand out from what the
     * text lies on (a picture, a gradient): the line tells them from the words around them.
     */
    linkColor?: string;
    navigation?: TextNavigation;
    onlyNav?: boolean;
    preventMe?: string;
  };

type RunTaps = Pick<AppTextProps, 'navigation' | 'onlyNav' | 'preventMe'>;

function tapOf({ text, kind }: TextRun, { navigation, onlyNav, preventMe }: RunTaps) {
  if (kind === 'url') {
    // an address the system will not open is ignored
    return () => void linking.openURL(linkTarget(text)).catch(() => undefined);
  }
  const name = text.slice(1);
  return () => {
    if (!navigation) return;
    const push = (navigation.push ?? navigation.navigate) as Go;
    if (kind === 'station') push('station', { station: name });
    else if (name === preventMe) return;
    else if (onlyNav) (navigation.navigate as Go)('userProfile', { user_handle: name });
    else push('userProfile', { user_handle: name });
  };
}

/**
 * The one text view of the app: flags pick size, weight, colour and alignment from the theme,
 * and on request addresses, @mentions and #tags inside one text become tappable runs.
 */
function AppTextView(props: AppTextProps) {
  const {
    children,
    truncate,
    parseAll,
    parseLocal,
    boldLinks,
    linkColor,
    navigation,
    onlyNav,
    preventMe,
    style,
    // The system's text size is the reader's own choice: text follows it, up to twice the size
    // (Android's largest step). A text in a box of fixed height caps it lower or lets it grow.
    allowFontScaling = true,
    maxFontSizeMultiplier = MAX_FONT_SCALE,
    textBreakStrategy = 'simple',
    ...rest
  } = props;
  for (const flag of STYLE_FLAG_NAMES) delete (rest as Record<string, unknown>)[flag];
  const own = resolveTextStyle(props);
  const isText = typeof children === 'string';
  const text = isText && truncate ? truncateText(children) : children;

  // Splitting is the costly part: only a new text or new parse flags split again.
  const runs = useMemo(() => {
    const patterns = patternsFor(parseAll, parseLocal);
    return typeof text === 'string' && patterns.length > 0 ? splitRuns(text, patterns) : null;
  }, [text, parseAll, parseLocal]);

  const taps = { navigation, onlyNav, preventMe };
  const content = runs
    ? runs.map((run, at) =>
        run.kind === null ? (
          run.text
        ) : (
          <Text
            key={at}
            accessibilityRole="link"
            onPress={tapOf(run, taps)}
            testID="text-link"
            style={[
              boldLinks ? styles.boldLink : styles.link,
              linkColor ? { color: linkColor, textDecorationLine: 'underline' } : null,
            ]}
          >
            {run.text}
          </Text>
        ),
      )
    : text;

  return (
    <Text
      {...rest}
      allowFontScaling={allowFontScaling}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      textBreakStrategy={textBreakStrategy}
      style={style ? [own, style] : own}
    >
      {content}
    </Text>
  );
}

export const AppText = memo(AppTextView);

/** The most the system's text size enlarges a text. */
export const MAX_FONT_SCALE = 2;

const styles = StyleSheet.create({
  link: { color: darkTheme.colors.primary },
  boldLink: { color: darkTheme.colors.primary, fontWeight: '700' },
});
