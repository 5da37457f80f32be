import { RoutePlaceholder } from '#/components/RoutePlaceholder';

export function CreateZibFlowNavigator() {
  return <RoutePlaceholder title="CreateZibFlowNavigator" />;
}
