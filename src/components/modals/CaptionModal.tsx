import { RoutePlaceholder } from '#/components/RoutePlaceholder';

export function CaptionModal() {
  return <RoutePlaceholder title="CaptionModal" />;
}
