import { type ReactNode } from 'react';

import { type GlyphName } from '#/components/icon/glyphs';

/** One row of the action sheet, built by the screen that opens it. */
export type ActionSheetOption = {
  icon?: GlyphName;
  icon_color?: string;
  action_text?: string;
  action_text_color?: string;
  /** Drawn in place of the label; callers that set it give `action_text` as "". */
  element?: ReactNode;
  /** Drawn at the row's right end, in a box taking the remaining width. */
  end_element?: ReactNode;
  show_arrow?: boolean;
  arrow_icon_color?: string;
  onPress: () => void;
};
