import { RoutePlaceholder } from '#/components/RoutePlaceholder';

export function LikesModal() {
  return <RoutePlaceholder title="LikesModal" />;
}
