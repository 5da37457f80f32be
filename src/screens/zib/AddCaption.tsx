import { RoutePlaceholder } from '#/components/RoutePlaceholder';

export function AddCaption() {
  return <RoutePlaceholder title="AddCaption" />;
}
