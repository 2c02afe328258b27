/**
 * Route parameters of the account screens; only `OTP` takes one.
 */
export type AuthStackParamList = {
  Signup: undefined;
  Auth: undefined;
  OTP: { EMAIL: string };
  Password: undefined;
};
