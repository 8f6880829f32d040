/** States of a {@link HostSocket}, with the numbers the platforms use. */
export const SocketReadyState = {
  CONNECTING: 0,
  OPEN: 1,
  CLOSING: 2,
  CLOSED: 3,
} as const;
export type SocketReadyState = (typeof SocketReadyState)[keyof typeof SocketReadyState];

/** The close code a peer sees when the connection ended without a close frame. */
export const ABNORMAL_CLOSE_CODE = 1006;

/**
 * One WebSocket connection with binary frames. Callbacks arrive on the one thread, never from inside
 * the call that caused them (`close()` does not call `onclose` itself), except in the fake, whose test
 * commands fire them at once.
 *
 * Order: `onopen` once, then messages; at the end exactly one `onclose`. A connection that fails or is
 * refused calls `onerror` and then `onclose(1006, "")`.
 */
export interface HostSocket {
  /** The address given to `connect`. It may carry a session key: log it only through `redactUrl`. */
  readonly url: string;
  /** The current state (see {@link SocketReadyState}). */
  readonly readyState: SocketReadyState;
  /** Bytes queued by `send` that have not gone out yet. */
  readonly bufferedAmount: number;
  /** Called once when the connection is open and `send` may be used. */
  onopen: (() => void) | null;
  /**
   * Called once when the connection is closed, with the code and reason of the close frame (custom
   * codes 4000–4999 pass through unchanged), or 1006 and "" when it ended without one.
   */
  onclose: ((code: number, reason: string) => void) | null;
  /** Called when the connection fails; `onclose` follows. The error never carries the address. */
  onerror: ((error: Error) => void) | null;
  /** Called per message: binary frames as bytes the receiver owns, text frames as text. */
  onmessage: ((data: Uint8Array | string) => void) | null;
  /**
   * Sends one frame: bytes as binary, text as text. The bytes are copied or sent before the call
   * returns, so the caller may reuse its buffer. Throws while CONNECTING (wait for `onopen`); ignored
   * once CLOSING or CLOSED.
   */
  send(data: Uint8Array | string): void;
  /**
   * Starts closing. `code` must be 1000 or 3000–4999 and `reason` at most 123 bytes of UTF-8, else a
   * `RangeError` is thrown. Closing while CONNECTING abandons the attempt (`onclose(1006, "")` follows,
   * without `onerror`); closing twice does nothing.
   */
  close(code?: number, reason?: string): void;
}

/** Opens WebSocket connections. */
export interface WebSocketHost {
  /**
   * Starts a connection and returns its socket in the CONNECTING state; set the callbacks right away.
   * A malformed address throws a `SyntaxError` (whose message does not repeat the query).
   */
  connect(url: string, protocols?: string | string[]): HostSocket;
}

const encoder = new TextEncoder();

/**
 * Checks the arguments of {@link HostSocket.close} the same way on every host, throwing a
 * `RangeError` that says what is allowed.
 */
export function validateCloseArgs(code: number | undefined, reason: string | undefined): void {
  if (code !== undefined && code !== 1000 && !(Number.isInteger(code) && code >= 3000 && code <= 4999)) {
    throw new RangeError(`Close code ${code} is not allowed: use 1000 or 3000–4999`);
  }
  if (reason !== undefined && encoder.encode(reason).length > 123) {
    throw new RangeError("A close reason may be at most 123 bytes of UTF-8");
  }
}
