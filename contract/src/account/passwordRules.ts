// The rule on a new password's length that the app's register form checks too, written without zod.

export const MIN_PASSWORD_LENGTH = 6;
