export { Divider } from './Divider';
export { IndicatorDot, type IndicatorDotProps } from './IndicatorDot';
export { Spacer, type SpacerProps } from './Spacer';
