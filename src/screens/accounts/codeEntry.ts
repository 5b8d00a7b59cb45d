/** The e-mailed codes have six digits; a new one may be asked for after 60 seconds. */
export const CODE_LENGTH = 6;
export const RESEND_SECONDS = 60;
