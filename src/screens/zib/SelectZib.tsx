import { RoutePlaceholder } from '#/components/RoutePlaceholder';

export function SelectZib() {
  return <RoutePlaceholder title="SelectZib" />;
}
