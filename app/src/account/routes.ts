/**
 * Maps the account screens to their opening parameters; only OtpPage takes some.
 */
export type AccountRoutes = {
  EnterPhoneNumber: undefined;
  EnterEmailPage: undefined;
  OtpPage: { target: string; isEmail: boolean };
  SaveFullNamePage: undefined;
  /** The dashboard's settings sheet. */
  AccountMenu: undefined;
};
