import { host } from "../../host/Host";
import type { HostHttpRequest, HttpResponseType } from "../../host/HttpHost";
import { ClientSettings } from "../ClientSettings";

/** A header list: (name, value) pairs, set on the request in this order. */
export type HttpHeaders = readonly (readonly [string, string])[];

/** A request body: bytes or text (sent as UTF-8). */
export type HttpBody = Uint8Array | ArrayBuffer | string;

/**
 * The build's time-out of one exchange in milliseconds, 15 s, as the settings file ships it. The
 * wrapper reads the `httpTimeoutMs` build setting of `ClientSettings` (which may override this);
 * the constant is for code that must name a bound without reading the settings.
 */
export const DEFAULT_HTTP_TIMEOUT_MS = 15_000;

/** Options of {@link HttpRequest.request} and {@link HttpRequest.sendWithCallback}. */
export interface HttpRequestOptions {
  /**
   * Milliseconds the exchange (answer and whole body) may take before it counts as failed; 0 means
   * no limit (only for downloads whose size makes any fixed bound wrong, and then the caller owns
   * the bound). Without a bound a silent server would stall start-up for ever.
   * @default the `httpTimeoutMs` build setting of `ClientSettings` (15 000 unless configured)
   */
  timeoutMs?: number;
  /**
   * Largest body accepted, in bytes: a longer answer stops being read and fails as a network
   * failure. 0 or absent: no limit.
   */
  maxBytes?: number;
}

/** How a {@link HttpRequest.request} failed. */
export const HttpFailureKind = {
  /** An answer arrived with a status outside 200–299. */
  Status: "status",
  /** No answer could be had (address, connection, protocol). */
  Network: "network",
  /** The time-out passed without the whole answer. */
  Timeout: "timeout",
} as const;
export type HttpFailureKind = (typeof HttpFailureKind)[keyof typeof HttpFailureKind];

/** Text of a failed status, followed by the status number. */
const STATUS_FAILURE_TEXT = "网络响应不正确。状态：";
/** Text of a network failure, followed by the status number. */
const NETWORK_FAILURE_TEXT = "请求出现问题。状态：";
/** Joins the status number and the status text in both failure texts. */
const STATUS_TEXT_JOINER = "。状态文本：";
/** What {@link HttpRequest.sendWithCallback} reports for any failed status or network failure. */
export const HTTP_CALLBACK_NETWORK_ERROR = "网络错误";
/** What {@link HttpRequest.sendWithCallback} reports for a time-out; also the message of a timed-out `request`. */
export const HTTP_CALLBACK_TIMEOUT = "超时";

/**
 * The failure of {@link HttpRequest.request}. The message is the player-facing text of the failure
 * (status or network) and carries no address, so it is safe to log; `cause` holds the host's error
 * of a network failure.
 */
export class HttpRequestError extends Error {
  /** What went wrong. */
  public readonly kind: HttpFailureKind;
  /** The HTTP status (0 without answer). */
  public readonly status: number;
  /** The status text of the answer ("" without answer). */
  public readonly statusText: string;

  public constructor(
    kind: HttpFailureKind,
    status: number,
    statusText: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = "HttpRequestError";
    this.kind = kind;
    this.status = status;
    this.statusText = statusText;
  }
}

/** Called once when a {@link HttpRequest.sendWithCallback} exchange ends: "" on success, else the failure text. */
export type HttpCallback = (error: string, request: HostHttpRequest) => void;

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

function applyTimeout(request: HostHttpRequest, options: HttpRequestOptions): void {
  const timeoutMs = options.timeoutMs ?? ClientSettings.get().httpTimeoutMs;
  if (!(timeoutMs >= 0)) {
    throw new RangeError(`timeoutMs must be 0 or more, not ${timeoutMs}`);
  }
  request.timeoutMs = timeoutMs;
  request.maxResponseBytes = options.maxBytes ?? 0;
}

function toSendable(body: HttpBody | null | undefined): Uint8Array | string | null {
  if (body === undefined || body === null) return null;
  return body instanceof ArrayBuffer ? new Uint8Array(body) : body;
}

/**
 * The one wrapper over the host's HTTP client. Every exchange has a time-out (the `httpTimeoutMs`
 * build setting unless the caller names one), and a time-out is a failure like any other. Addresses may carry tokens: nothing here logs them, and no failure text contains them.
 */
export class HttpRequest {
  /** `request` with method "GET" and no body. */
  public static get(
    url: string,
    responseType?: HttpResponseType,
    headers?: HttpHeaders,
    options?: HttpRequestOptions,
  ): Promise<unknown> {
    return HttpRequest.request(url, "GET", responseType, headers, null, options);
  }

  /** `request` with method "POST". */
  public static post(
    url: string,
    responseType?: HttpResponseType,
    headers?: HttpHeaders,
    body?: HttpBody | null,
    options?: HttpRequestOptions,
  ): Promise<unknown> {
    return HttpRequest.request(url, "POST", responseType, headers, body, options);
  }

  /**
   * Sends one request and resolves with the response body by response type (an `ArrayBuffer`, a
   * text, or the parsed JSON value; host default "text" when none is given) for a status from 200 to
   * 299. Fails with {@link HttpRequestError}: for any other status "网络响应不正确。状态：<status>。状态文本：<text>",
   * for a network failure "请求出现问题。状态：<status>。状态文本：<text>", for a time-out "超时".
   */
  public static request(
    url: string,
    method: string,
    responseType?: HttpResponseType,
    headers: HttpHeaders = [],
    body?: HttpBody | null,
    options: HttpRequestOptions = {},
  ): Promise<unknown> {
    return new Promise<unknown>((resolve, reject) => {
      const request = host().http.createRequest();
      request.open(method, url);
      if (responseType !== undefined) request.responseType = responseType;
      for (const [name, value] of headers) request.setRequestHeader(name, value);
      applyTimeout(request, options);
      request.onload = () => {
        if (isSuccessStatus(request.status)) {
          resolve(request.response);
          return;
        }
        reject(
          new HttpRequestError(
            HttpFailureKind.Status,
            request.status,
            request.statusText,
            `${STATUS_FAILURE_TEXT}${request.status}${STATUS_TEXT_JOINER}${request.statusText}`,
          ),
        );
      };
      request.onerror = (error) => {
        reject(
          new HttpRequestError(
            HttpFailureKind.Network,
            request.status,
            request.statusText,
            `${NETWORK_FAILURE_TEXT}${request.status}${STATUS_TEXT_JOINER}${request.statusText}`,
            { cause: error },
          ),
        );
      };
      request.ontimeout = () => {
        reject(new HttpRequestError(HttpFailureKind.Timeout, 0, "", HTTP_CALLBACK_TIMEOUT));
      };
      request.send(toSendable(body));
    });
  }

  /**
   * Sends a request without body and returns the host request at once. The callback runs exactly
   * once, later, with "" for a status from 200 to 299, "网络错误" for any other status or a network
   * failure, and "超时" for a time-out; read status and response from the request it is given.
   */
  public static sendWithCallback(
    url: string,
    method: string,
    responseType: HttpResponseType | undefined,
    headers: HttpHeaders | null | undefined,
    callback: HttpCallback,
    options: HttpRequestOptions = {},
  ): HostHttpRequest {
    const request = host().http.createRequest();
    let isDone = false;
    const finish = (error: string): void => {
      if (isDone) return;
      isDone = true;
      callback(error, request);
    };
    if (responseType !== undefined) request.responseType = responseType;
    request.open(method, url);
    for (const [name, value] of headers ?? []) request.setRequestHeader(name, value);
    applyTimeout(request, options);
    request.onload = () => finish(isSuccessStatus(request.status) ? "" : HTTP_CALLBACK_NETWORK_ERROR);
    request.onerror = () => finish(HTTP_CALLBACK_NETWORK_ERROR);
    request.ontimeout = () => finish(HTTP_CALLBACK_TIMEOUT);
    request.send();
    return request;
  }
}
