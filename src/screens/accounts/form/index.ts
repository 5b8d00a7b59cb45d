export { BackgroundColor } from './BackgroundColor';
export { Banner } from './Banner';
export { InputController } from './InputController';
export { NavigationLabel } from './NavigationLabel';
export { Separator } from './Separator';
export { EMAIL_PATTERN, mailRules, passwordRules, repeatPasswordRules, userRules } from './rules';
export type { FieldRules } from './rules';
export { usePendingSubmit } from './usePendingSubmit';
