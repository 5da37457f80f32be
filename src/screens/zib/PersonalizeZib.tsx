import { RoutePlaceholder } from '#/components/RoutePlaceholder';

export function PersonalizeZib() {
  return <RoutePlaceholder title="PersonalizeZib" />;
}
