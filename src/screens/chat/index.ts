export { Conversation } from './Conversation';
export { Messages } from './Messages';
