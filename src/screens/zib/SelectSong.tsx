import { RoutePlaceholder } from '#/components/RoutePlaceholder';

export function SelectSong() {
  return <RoutePlaceholder title="SelectSong" />;
}
