import { within } from '@testing-library/react-native';

type Element = Parameters<typeof within>[0];

/** The buttons drawn inside `control`, itself left out: a control must hold none. */
export const buttonsInside = (control: Element) =>
  within(control)
    .queryAllByRole('button')
    .filter((other) => other !== control).length;
