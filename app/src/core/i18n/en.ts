/** The shared texts of the app's core: dialogs, controls, the language choice. */
export const en = {
  appName: 'MORVANTA',
  alertTitle: 'Alert',
  alertBang: 'Alert!',
  errorTitle: 'Error!',
  errorPlainTitle: 'Error',
  successTitle: 'Sucess',
  ok: 'OK',
  okButton: 'Ok',
  tryAgain: 'Try again',
  refresh: 'Refresh',
  loading: 'Loading',
  picture: 'Picture',
  noConnection: 'Please Check Your Network Connection',
  transportFailure: 'We could not reach MORVANTA. Please check your connection and try again.',
  uploadFailed: 'Seems There is a problem please try again later',
  signInAgain: 'Your sign-in has expired or is no longer valid. Please sign in again.',
  login: 'Login',
  languageTitle: 'Language / Lugha',
  // Each language is named in itself, whatever the language of the moment.
  languageEnglish: 'English',
  languageSwahili: 'Kiswahili',
} as const;
