export { ClaimStation } from './ClaimStation';
export { CreateStation } from './CreateStation';
export { FlaggedZibs } from './FlaggedZibs';
export { ManageStation } from './ManageStation';
export { Station } from './Station';
export { StationMembers } from './StationMembers';
export { StationTags } from './StationTags';
