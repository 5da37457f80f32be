import { RoutePlaceholder } from '#/components/RoutePlaceholder';

export function Conversation() {
  return <RoutePlaceholder title="Conversation" />;
}
