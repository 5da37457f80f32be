import { RoutePlaceholder } from '#/components/RoutePlaceholder';

export function ManageStation() {
  return <RoutePlaceholder title="ManageStation" />;
}
