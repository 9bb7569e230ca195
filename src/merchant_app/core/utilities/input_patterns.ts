// Patterns shared by inputs, the password-strength indicator and receipt printing; `AppUtil` names them
// too. A module of their own, so a form's validator takes them without the rest of `AppUtil`.
export const InputPatterns = {
  numWithDotRegEx: /^[.0-9]*$/,
  phoneValidatorRegExp: /^01/,
  englishUpperCharsOnlyRegex: /^[A-Z]/,
  englishNumberRegex: /[0-9]/,
  specialCharsRegex: /[$&+,:;=?@#|'<>._*()%!]/,
  arabicCharsRegex: /[\u0600-\u06FF]/,
} as const;
