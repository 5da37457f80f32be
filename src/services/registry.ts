import { chatDatabase } from './chatDatabase';

/**
 * The services the workers reach by name. `Branch`, the share-link service, takes its slot when
 * share links land; until then the slot is empty and nothing reaches it.
 */
export type ServiceRegistry = {
  Firebase: typeof chatDatabase;
  Branch: Record<string, never>;
};

export const services: ServiceRegistry = {
  Firebase: chatDatabase,
  Branch: {},
};
