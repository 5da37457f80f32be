import { type StringKey } from '#/strings/stringTable';

export type IntroSlideRecord = {
  key: number;
  image: number;
  title: StringKey;
  subtitle: StringKey;
};

/** What the app is for, in three slides; the heading under them follows the one on show. */
export const introSlides: readonly IntroSlideRecord[] = [
  {
    key: 1,
    image: require('#/assets/images/login-1.svg'),
    title: 'intro1Heading',
    subtitle: 'intro1Desc',
  },
  {
    key: 2,
    image: require('#/assets/images/login-2.svg'),
    title: 'intro2Heading',
    subtitle: 'intro2Desc',
  },
  {
    key: 3,
    image: require('#/assets/images/login-3.svg'),
    title: 'intro3Heading',
    subtitle: 'intro3Desc',
  },
];

/**
 * Which slide's texts to show after the carousel moved from `previous` to `next`, or null to
 * keep the texts on show. Moving on, and the loop back to the first slide, change them at
 * once; a move backwards waits for the swipe to come to rest (the carousel reports that apart).
 */
export function textsAfterIndexChange(previous: number, next: number): number | null {
  return next > previous || next === 0 ? next : null;
}
