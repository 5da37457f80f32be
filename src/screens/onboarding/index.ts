export { CreateProfile } from './CreateProfile';
export { CurateFeed } from './CurateFeed';
export { ForceUpdate } from './ForceUpdate';
export { Intro } from './Intro';
