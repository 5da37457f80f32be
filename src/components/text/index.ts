export { AppText, type AppTextProps, type TextNavigation } from './AppText';
