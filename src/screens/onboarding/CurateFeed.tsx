import { RoutePlaceholder } from '#/components/RoutePlaceholder';

export function CurateFeed() {
  return <RoutePlaceholder title="CurateFeed" />;
}
