/**
 * The error code a game-server reply carries when the world no longer knows the session the
 * request came on (expired, revoked, or forgotten by a restart). The local world answers with it,
 * and the client renews its session when it sees it; both import it from here.
 */
export const SESSION_UNKNOWN_CODE = 4;
