import { RoutePlaceholder } from '#/components/RoutePlaceholder';

export function StationMembers() {
  return <RoutePlaceholder title="StationMembers" />;
}
