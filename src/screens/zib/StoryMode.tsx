import { RoutePlaceholder } from '#/components/RoutePlaceholder';

export function StoryMode() {
  return <RoutePlaceholder title="StoryMode" />;
}
