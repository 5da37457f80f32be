import { RoutePlaceholder } from '#/components/RoutePlaceholder';

export function Comments() {
  return <RoutePlaceholder title="Comments" />;
}
