import { RoutePlaceholder } from '#/components/RoutePlaceholder';

export function ZibAudienceModal() {
  return <RoutePlaceholder title="ZibAudienceModal" />;
}
