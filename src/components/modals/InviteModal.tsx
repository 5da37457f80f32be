import { RoutePlaceholder } from '#/components/RoutePlaceholder';

export function InviteModal() {
  return <RoutePlaceholder title="InviteModal" />;
}
