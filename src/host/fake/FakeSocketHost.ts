import { ABNORMAL_CLOSE_CODE, SocketReadyState, validateCloseArgs } from "../WebSocketHost";
import type { HostSocket, WebSocketHost } from "../WebSocketHost";

/**
 * A scripted {@link HostSocket}: it stays CONNECTING until the test calls {@link open} or
 * {@link refuse}, and every test command fires the client's callbacks synchronously, inside the call.
 * The client's own `close()` only moves it to CLOSING and records the code; the test ends the
 * handshake with {@link completeClose} (or cuts it with {@link drop}).
 */
export class FakeSocket implements HostSocket {
  public readonly url: string;
  /** The sub-protocols given to `connect`. */
  public readonly protocols: readonly string[];
  public onopen: (() => void) | null = null;
  public onclose: ((code: number, reason: string) => void) | null = null;
  public onerror: ((error: Error) => void) | null = null;
  public onmessage: ((data: Uint8Array | string) => void) | null = null;
  /** What the test wants `bufferedAmount` to read. */
  public bufferedAmount = 0;
  /** Every frame the client sent while open, in order (bytes copied at send time). */
  public readonly sent: (Uint8Array | string)[] = [];
  /** The code and reason of the client's `close()` call, or null while it has not closed. */
  public closeRequest: { readonly code: number | undefined; readonly reason: string | undefined } | null =
    null;
  private _readyState: SocketReadyState = SocketReadyState.CONNECTING;
  private _wasOpen = false;

  constructor(url: string, protocols: readonly string[]) {
    this.url = url;
    this.protocols = protocols;
  }

  public get readyState(): SocketReadyState {
    return this._readyState;
  }

  /** The binary frames of {@link sent}, in order. */
  public get sentBytes(): Uint8Array[] {
    return this.sent.filter((frame): frame is Uint8Array => typeof frame !== "string");
  }

  public send(data: Uint8Array | string): void {
    if (this._readyState === SocketReadyState.CONNECTING) {
      throw new Error("send() on a socket that is still connecting: wait for onopen");
    }
    if (this._readyState === SocketReadyState.OPEN) {
      this.sent.push(typeof data === "string" ? data : data.slice());
    }
  }

  public close(code?: number, reason?: string): void {
    validateCloseArgs(code, reason);
    if (this._readyState === SocketReadyState.CONNECTING || this._readyState === SocketReadyState.OPEN) {
      this.closeRequest = { code, reason };
      this._readyState = SocketReadyState.CLOSING;
    }
  }

  /** Test command: the server accepts; fires `onopen`. */
  public open(): void {
    this._expect(SocketReadyState.CONNECTING, "open()");
    this._readyState = SocketReadyState.OPEN;
    this._wasOpen = true;
    this.onopen?.();
  }

  /** Test command: the connection attempt fails; fires `onerror`, then `onclose(1006, "")`. */
  public refuse(error: Error = new Error("Connection refused")): void {
    this._expect(SocketReadyState.CONNECTING, "refuse()");
    this._readyState = SocketReadyState.CLOSED;
    this.onerror?.(error);
    this.onclose?.(ABNORMAL_CLOSE_CODE, "");
  }

  /** Test command: the server sends a frame (bytes are copied); fires `onmessage`. */
  public receive(data: Uint8Array | string): void {
    this._expect(SocketReadyState.OPEN, "receive()");
    this.onmessage?.(typeof data === "string" ? data : data.slice());
  }

  /**
   * Test command: the connection ends now, with a close frame of `code` and `reason` from the server
   * or, by default, without one (1006). Works in any state but CLOSED; fires `onclose`.
   */
  public drop(code: number = ABNORMAL_CLOSE_CODE, reason = ""): void {
    if (this._readyState === SocketReadyState.CLOSED) {
      throw new Error("drop() on a socket that is already closed");
    }
    this._readyState = SocketReadyState.CLOSED;
    this.onclose?.(code, reason);
  }

  /**
   * Test command: the server answers the client's `close()`; fires `onclose` with the client's code and
   * reason (1005 when it gave none), or with 1006 when the client gave up while connecting.
   */
  public completeClose(): void {
    this._expect(SocketReadyState.CLOSING, "completeClose()");
    const request = this.closeRequest;
    this._readyState = SocketReadyState.CLOSED;
    if (!this._wasOpen) {
      this.onclose?.(ABNORMAL_CLOSE_CODE, "");
      return;
    }
    this.onclose?.(request?.code ?? 1005, request?.reason ?? "");
  }

  private _expect(state: SocketReadyState, command: string): void {
    if (this._readyState !== state) {
      throw new Error(`${command} needs readyState ${state}, but the socket is in ${this._readyState}`);
    }
  }
}

/**
 * A {@link WebSocketHost} for tests: it records every connection and leaves each one for the test to
 * open, refuse, answer, drop or close.
 */
export class FakeSocketHost implements WebSocketHost {
  /** Every socket ever connected, in order. */
  public readonly connections: FakeSocket[] = [];

  public connect(url: string, protocols?: string | string[]): HostSocket {
    const list = protocols === undefined ? [] : typeof protocols === "string" ? [protocols] : [...protocols];
    const socket = new FakeSocket(url, list);
    this.connections.push(socket);
    return socket;
  }

  /** The most recent socket; throws when nothing connected yet. */
  public last(): FakeSocket {
    const socket = this.connections[this.connections.length - 1];
    if (socket === undefined) {
      throw new Error("No socket has connected yet");
    }
    return socket;
  }
}
