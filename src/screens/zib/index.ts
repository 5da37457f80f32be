export { AddCaption } from './AddCaption';
export { CreateZibFlowNavigator } from './CreateZibFlowNavigator';
export { PersonalizeZib } from './PersonalizeZib';
export { PostZib } from './PostZib';
export { SelectSong } from './SelectSong';
export { SelectZib } from './SelectZib';
export { StoryMode } from './StoryMode';
