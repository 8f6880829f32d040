import WebSocket from "ws";
import { redactUrl } from "../redactUrl";
import { SocketReadyState, validateCloseArgs } from "../WebSocketHost";
import type { HostSocket, WebSocketHost } from "../WebSocketHost";
import { callSafely, scrub } from "./rethrowAsync";

/** A {@link WebSocketHost} on the `ws` package. */
export class NodeWebSocketHost implements WebSocketHost {
  private readonly _live = new Set<NodeSocket>();

  public connect(url: string, protocols?: string | string[]): HostSocket {
    const socket = new NodeSocket(url, protocols, this._live);
    this._live.add(socket);
    return socket;
  }

  /** Number of sockets not yet closed (a leak check for tests and shutdown). */
  public get liveCount(): number {
    return this._live.size;
  }

  /** Cuts every connection that is not closed yet; each still gets its `onclose`. For shutdown. */
  public terminateAll(): void {
    for (const socket of [...this._live]) {
      socket.terminate();
    }
  }
}

class NodeSocket implements HostSocket {
  public readonly url: string;
  public onopen: (() => void) | null = null;
  public onclose: ((code: number, reason: string) => void) | null = null;
  public onerror: ((error: Error) => void) | null = null;
  public onmessage: ((data: Uint8Array | string) => void) | null = null;
  private readonly _ws: WebSocket;
  private _isAbandoned = false;

  constructor(url: string, protocols: string | string[] | undefined, live: Set<NodeSocket>) {
    this.url = url;
    try {
      this._ws = new WebSocket(url, protocols);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new SyntaxError(scrub(message, url, redactUrl(url)));
    }
    const ws = this._ws;
    // Array buffers come out exactly sized and unshared, unlike pooled Buffers.
    ws.binaryType = "arraybuffer";
    ws.on("open", () => callSafely(() => this.onopen?.()));
    ws.on("message", (data, isBinary) => {
      const payload = isBinary
        ? new Uint8Array(data as ArrayBuffer)
        : Buffer.from(data as ArrayBuffer).toString("utf8");
      callSafely(() => this.onmessage?.(payload));
    });
    ws.on("error", (error) => {
      if (this._isAbandoned) {
        return;
      }
      const safe = new Error(scrub(error.message, url, redactUrl(url)));
      callSafely(() => this.onerror?.(safe));
    });
    ws.on("close", (code, reason) => {
      live.delete(this);
      callSafely(() => this.onclose?.(code, reason.toString("utf8")));
    });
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
    if (state !== SocketReadyState.OPEN) {
      return;
    }
    // Copied: a frame waiting behind compression would otherwise read the caller's reused buffer later.
    this._ws.send(typeof data === "string" ? data : Buffer.from(data));
  }

  public close(code?: number, reason?: string): void {
    validateCloseArgs(code, reason);
    const state = this._ws.readyState;
    if (state === SocketReadyState.CONNECTING) {
      this._isAbandoned = true;
      this._ws.terminate();
      return;
    }
    if (state === SocketReadyState.OPEN) {
      this._ws.close(code, reason);
    }
  }

  /** Cuts the connection at once, without a closing handshake. */
  public terminate(): void {
    if (this._ws.readyState === SocketReadyState.CONNECTING) {
      this._isAbandoned = true;
    }
    this._ws.terminate();
  }
}
