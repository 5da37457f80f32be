import { RoutePlaceholder } from '#/components/RoutePlaceholder';

export function ClaimStation() {
  return <RoutePlaceholder title="ClaimStation" />;
}
