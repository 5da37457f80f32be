export { DoesNotExist } from './DoesNotExist';
export { MyProfile } from './MyProfile';
export { MyZibs } from './MyZibs';
export { SavedZibs } from './SavedZibs';
export { TopArtists } from './TopArtists';
export { UserFollowers } from './UserFollowers';
export { UserProfile } from './UserProfile';
