import { RoutePlaceholder } from '#/components/RoutePlaceholder';

export function PostZib() {
  return <RoutePlaceholder title="PostZib" />;
}
