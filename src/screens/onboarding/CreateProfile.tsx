import { RoutePlaceholder } from '#/components/RoutePlaceholder';

export function CreateProfile() {
  return <RoutePlaceholder title="CreateProfile" />;
}
