import { RoutePlaceholder } from '#/components/RoutePlaceholder';

export function Notifications() {
  return <RoutePlaceholder title="Notifications" />;
}
