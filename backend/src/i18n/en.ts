/**
 * The texts of the refusals a user reads (the app shows "msg" in its error dialog), in English. The
 * messages meant for developers (a malformed envelope, an unknown operation) stay English only.
 */
export const en = {
  oneMinute: '1 minute',
  minutes: '{{n}} minutes',
  notPhone: '{{typed}} is not a Tanzanian mobile number: type it as 0 and nine digits, such as 0754 123 456',
  typeEmail: 'Type your e-mail address',
  notEmail: '{{typed}} is not an e-mail address: check it and try again',
  tooManyWrongCodes: 'Too many wrong codes: ask for a new code in {{wait}}',
  tooManyCodes: 'Too many codes were asked for: try again in {{wait}}',
  wrongCodeOneTry: 'Wrong or expired code for {{address}}: 1 try left',
  wrongCodeTries: 'Wrong or expired code for {{address}}: {{left}} tries left',
  wrongCodeLast: 'Wrong or expired code for {{address}}, and that was the last try: ask for a new code in {{wait}}',
  codeSent: 'A code was sent to {{address}}',
  typeFullName: 'Type your full name',
  nameTooLong: 'Your name is too long: at most {{longest}} characters',
} as const;
