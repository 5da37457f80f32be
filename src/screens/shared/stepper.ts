import { useMemo } from 'react';
import { type AccessibilityActionEvent, Platform } from 'react-native';

export type Step = 1 | -1;

// As a slider takes them: up and right go a step on, down and left a step back.
const STEPS: Record<string, Step> = {
  increment: 1,
  decrement: -1,
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
};
const stepActions = [{ name: 'increment' }, { name: 'decrement' }];

/**
 * What makes a view a slider that a reader's swipe up or down and, in the browser, the arrow
 * keys step through: its role, its two actions, the focus and the keys. The view still says its
 * own name and value.
 */
export function useStepper(onStep: (by: Step) => void): object {
  return useMemo(() => stepperProps(onStep), [onStep]);
}

function stepperProps(onStep: (by: Step) => void): object {
  const keys =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: { key: string; preventDefault(): void }) => {
            const by = STEPS[event.key];
            if (!by) return;
            event.preventDefault();
            onStep(by);
          },
        }
      : {};
  return {
    accessible: true,
    focusable: true,
    accessibilityRole: 'adjustable',
    accessibilityActions: stepActions,
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      const by = STEPS[event.nativeEvent.actionName];
      if (by) onStep(by);
    },
    ...keys,
  };
}
