import { RoutePlaceholder } from '#/components/RoutePlaceholder';

export function ForceUpdate() {
  return <RoutePlaceholder title="ForceUpdate" />;
}
