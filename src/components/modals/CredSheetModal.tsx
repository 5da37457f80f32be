import { RoutePlaceholder } from '#/components/RoutePlaceholder';

export function CredSheetModal() {
  return <RoutePlaceholder title="CredSheetModal" />;
}
