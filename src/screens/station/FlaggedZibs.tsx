import { RoutePlaceholder } from '#/components/RoutePlaceholder';

export function FlaggedZibs() {
  return <RoutePlaceholder title="FlaggedZibs" />;
}
