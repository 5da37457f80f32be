export { AnimatedLoader } from './AnimatedLoader';
export { ListSpinner } from './ListSpinner';
export { LoadingView } from './LoadingView';
export { LOAD_FAILED, TryAgain } from './TryAgain';
