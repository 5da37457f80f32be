import { RoutePlaceholder } from '#/components/RoutePlaceholder';

export function MyProfile() {
  return <RoutePlaceholder title="MyProfile" />;
}
