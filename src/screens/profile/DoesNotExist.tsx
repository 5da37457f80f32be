import { RoutePlaceholder } from '#/components/RoutePlaceholder';

export function DoesNotExist() {
  return <RoutePlaceholder title="DoesNotExist" />;
}
