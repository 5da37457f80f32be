import { RoutePlaceholder } from '#/components/RoutePlaceholder';

export function Messages() {
  return <RoutePlaceholder title="Messages" />;
}
