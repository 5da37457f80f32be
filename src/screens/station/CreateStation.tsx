import { RoutePlaceholder } from '#/components/RoutePlaceholder';

export function CreateStation() {
  return <RoutePlaceholder title="CreateStation" />;
}
