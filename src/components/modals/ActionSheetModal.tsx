import { RoutePlaceholder } from '#/components/RoutePlaceholder';

export function ActionSheetModal() {
  return <RoutePlaceholder title="ActionSheetModal" />;
}
