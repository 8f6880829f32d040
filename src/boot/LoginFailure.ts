/**
 * Codes of the start-up's login failures, shown to the player after "(Error Code:" in the default
 * failure text. Code 2 is reserved and never raised.
 */
export const LoginFailure = {
  /** The channel login returned no open id; the dialog's button repeats the whole login. */
  SdkLoginFailed: 0,
  /** The account-server login failed; the dialog's button repeats the whole login. */
  AccountLoginFailed: 1,
  /** Reserved: the version check has no failing outcome. */
  VersionCheckFailed: 2,
  /** The bundles, texts or view forms could not be loaded; the button loads them again. */
  ResourcesFailed: 3,
  /** The config tables could not be loaded; the button runs the server step again. */
  LoadTablesFailed: 4,
  /** The game socket could not be opened; the button runs the server step again. */
  ConnectFailed: 5,
  /** The game server refused the role login; the button runs the server step again. */
  GameLoginFailed: 6,
} as const;
/** One of the {@link LoginFailure} codes. */
export type LoginFailure = (typeof LoginFailure)[keyof typeof LoginFailure];
