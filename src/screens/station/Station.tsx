import { RoutePlaceholder } from '#/components/RoutePlaceholder';

export function Station() {
  return <RoutePlaceholder title="Station" />;
}
