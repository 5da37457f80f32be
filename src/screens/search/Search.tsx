import { RoutePlaceholder } from '#/components/RoutePlaceholder';

export function Search() {
  return <RoutePlaceholder title="Search" />;
}
