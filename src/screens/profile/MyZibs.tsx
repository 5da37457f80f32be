import { RoutePlaceholder } from '#/components/RoutePlaceholder';

export function MyZibs() {
  return <RoutePlaceholder title="MyZibs" />;
}
