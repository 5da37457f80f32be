import { RoutePlaceholder } from '#/components/RoutePlaceholder';

export function FreeModal() {
  return <RoutePlaceholder title="FreeModal" />;
}
