import { RoutePlaceholder } from '#/components/RoutePlaceholder';

export function GiphyModal() {
  return <RoutePlaceholder title="GiphyModal" />;
}
