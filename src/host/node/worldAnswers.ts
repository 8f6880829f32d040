import * as http from "node:http";
import * as https from "node:https";

/**
 * Whether anything answers HTTP at `address`: any status counts; a refused, reset or unanswered
 * connection, or an address that is not http or https, does not. One HEAD request on Node's own HTTP
 * client, not the global `fetch`: that would load and compile a second HTTP implementation for this
 * one look (see `NodeHttpHost`), some 12 MiB of the headless client's peak memory.
 */
export function worldAnswers(address: string, timeoutMs: number): Promise<boolean> {
  let target: URL;
  try {
    target = new URL(address);
  } catch {
    return Promise.resolve(false);
  }
  const client = target.protocol === "https:" ? https : target.protocol === "http:" ? http : null;
  if (client === null) return Promise.resolve(false);
  return new Promise((resolve) => {
    let settled = false;
    const settle = (answered: boolean): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(answered);
    };
    const request = client.request(target, { method: "HEAD", agent: false }, (response) => {
      response.resume();
      settle(true);
      request.destroy();
    });
    const timer = setTimeout(() => {
      settle(false);
      request.destroy();
    }, timeoutMs);
    request.on("error", () => settle(false));
    request.end();
  });
}
