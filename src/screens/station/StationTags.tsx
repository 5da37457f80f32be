import { RoutePlaceholder } from '#/components/RoutePlaceholder';

export function StationTags() {
  return <RoutePlaceholder title="StationTags" />;
}
