import { chatDatabase } from './chatDatabase';
import { shareLinks } from './shareLinks';

/** The services the workers reach by name: the chat database and the share links. */
export type ServiceRegistry = {
  Firebase: typeof chatDatabase;
  Branch: typeof shareLinks;
};

export const services: ServiceRegistry = {
  Firebase: chatDatabase,
  Branch: shareLinks,
};
