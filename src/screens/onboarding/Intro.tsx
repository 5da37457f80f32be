import { RoutePlaceholder } from '#/components/RoutePlaceholder';

export function Intro() {
  return <RoutePlaceholder title="Intro" />;
}
