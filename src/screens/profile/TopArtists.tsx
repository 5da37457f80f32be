import { RoutePlaceholder } from '#/components/RoutePlaceholder';

export function TopArtists() {
  return <RoutePlaceholder title="TopArtists" />;
}
