import { RoutePlaceholder } from '#/components/RoutePlaceholder';

export function SavedZibs() {
  return <RoutePlaceholder title="SavedZibs" />;
}
