export { commonStyle } from './commonStyle';
export { darkTheme } from './darkTheme';
export { lightTheme } from './lightTheme';
export { metrics } from './metrics';
