export { Button, INVERSE_BUTTON, type ButtonProps } from './Button';
export { Button as default } from './Button';
