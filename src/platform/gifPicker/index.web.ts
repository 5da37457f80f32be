export { gifPicker } from './inAppPicker';
