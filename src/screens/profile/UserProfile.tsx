import { RoutePlaceholder } from '#/components/RoutePlaceholder';

export function UserProfile() {
  return <RoutePlaceholder title="UserProfile" />;
}
