import { RoutePlaceholder } from '#/components/RoutePlaceholder';

export function UserFollowers() {
  return <RoutePlaceholder title="UserFollowers" />;
}
