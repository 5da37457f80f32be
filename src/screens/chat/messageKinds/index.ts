export { EmptyState } from './EmptyState';
export { Gif } from './Gif';
export { NormalMessage } from './NormalMessage';
export { ProfileInvite } from './ProfileInvite';
export { StationInvite } from './StationInvite';
export { Time } from './Time';
export { Zib } from './Zib';
