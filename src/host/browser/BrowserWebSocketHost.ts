/*
 * Adapts the browser's event-based socket to the handler fields of `HostSocket`. Connecting builds
 * a wrapper that starts the connection in its constructor; from then on, browser events are passed
 * to whichever handlers are set at that moment. Ready state and buffered amount are read live from
 * the browser's socket, so the wrapper's only state of its own is the flag for a connection given
 * up before it opened.
 */
import { redactUrl } from "../redactUrl";
import { SocketReadyState, validateCloseArgs } from "../WebSocketHost";
import type { HostSocket, WebSocketHost } from "../WebSocketHost";

/** A {@link WebSocketHost} on the browser's `WebSocket`, receiving binary frames as array buffers. */
export class BrowserWebSocketHost implements WebSocketHost {
  public connect(url: string, protocols?: string | string[]): HostSocket {
    return new BrowserSocket(url, protocols);
  }
}

class BrowserSocket implements HostSocket {
  public readonly url: string;
  public onopen: (() => void) | null = null;
  public onclose: ((code: number, reason: string) => void) | null = null;
  public onerror: ((error: Error) => void) | null = null;
  public onmessage: ((data: Uint8Array | string) => void) | null = null;
  private readonly _ws: WebSocket;
  /**
   * Set once `close()` is called while still connecting; it mutes `onerror` but not `onclose`.
   */
  private _isAbandoned = false;

  constructor(url: string, protocols: string | string[] | undefined) {
    this.url = url;
    try {
      this._ws = new WebSocket(url, protocols);
    } catch (error) {
      // The browser's message repeats the address, and with it any session key in the query.
      const name = error instanceof Error ? error.name : "Error";
      throw new SyntaxError(`Cannot open a WebSocket to ${redactUrl(url)} (${name})`);
    }
    const ws = this._ws;
    ws.binaryType = "arraybuffer";
    // The handler is looked up when the event fires, so a caller may assign it after `connect`
    // returns, as long as it does so in the same task.
    ws.onopen = () => this.onopen?.();
    ws.onmessage = (event: MessageEvent) => {
      const data: unknown = event.data;
      this.onmessage?.(typeof data === "string" ? data : new Uint8Array(data as ArrayBuffer));
    };
    // Closing a connecting socket makes the browser fire an error event, which here would report
    // the caller's own cancellation as a failure.
    ws.onerror = () => {
      if (!this._isAbandoned) {
        this.onerror?.(new Error("WebSocket connection failed"));
      }
    };
    ws.onclose = (event: CloseEvent) => this.onclose?.(event.code, event.reason);
  }

  public get readyState(): SocketReadyState {
    return this._ws.readyState;
  }

  public get bufferedAmount(): number {
    return this._ws.bufferedAmount;
  }

  public send(data: Uint8Array | string): void {
    const state = this._ws.readyState;
    if (state === SocketReadyState.CONNECTING) {
      throw new Error("send() on a socket that is still connecting: wait for onopen");
    }
    // Data sent while closing or closed is dropped silently; only sending too early throws.
    if (state !== SocketReadyState.OPEN) {
      return;
    }
    // The browser copies the bytes into its queue before returning.
    this._ws.send(typeof data === "string" ? data : (data as Uint8Array<ArrayBuffer>));
  }

  public close(code?: number, reason?: string): void {
    // Checked before the state, so bad arguments are handled alike in every state.
    validateCloseArgs(code, reason);
    const state = this._ws.readyState;
    if (state === SocketReadyState.CONNECTING) {
      this._isAbandoned = true;
      // The code and reason are not passed on: with no connection yet, there is no peer to receive
      // a close frame.
      this._ws.close();
      return;
    }
    if (state === SocketReadyState.OPEN) {
      this._ws.close(code, reason);
    }
  }
}
