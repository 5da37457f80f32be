export { Button, type ButtonProps } from './Button';
export { PillButton, type PillButtonProps } from './PillButton';
