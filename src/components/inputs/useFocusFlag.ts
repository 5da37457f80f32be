import { useState } from 'react';
import { type TextInputProps } from 'react-native';

type FocusHandler = TextInputProps['onFocus'];
type FocusEvent = Parameters<NonNullable<FocusHandler>>[0];

/** Whether a field has the focus, with the field's focus handlers, which call the caller's too. */
export function useFocusFlag(onFocus: FocusHandler, onBlur: TextInputProps['onBlur']) {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    onFocus: (event: FocusEvent) => {
      setFocused(true);
      onFocus?.(event);
    },
    onBlur: (event: FocusEvent) => {
      setFocused(false);
      onBlur?.(event);
    },
  };
}
