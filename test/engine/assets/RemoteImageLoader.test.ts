/*
 * Checks the loading of images by web address, from the rule on which addresses are accepted to
 * the fetch that turns an answer into bytes. The loader tests use a scripted fetch that records
 * calls and leaves them pending until the test answers, so sharing, throttling and retries can be
 * observed frame by frame. The fetch tests run `createRemoteImageFetch` on a fake HTTP host and on
 * data addresses, which carry their bytes in themselves.
 */
import { afterEach, describe, expect, it } from "vitest";
import { isLoadableImageAddress, RemoteImageError } from "../../../src/engine/assets/RemoteImageLoader";
import { director } from "../../../src/engine/core/Director";
import { FakeClock } from "../../../src/host/fake/FakeClock";
import { FakeHttpHost } from "../../../src/host/fake/FakeHttpHost";
import { createRemoteImageFetch } from "../../../src/host/remoteImageFetch";
import { frames, pngBytes, ScriptedFetch } from "../../ui/widgets/remoteImageFixtures";

// `director` is one object shared by the whole module, so it is reset to keep one test's state out
// of the next.
afterEach(() => director.reset());

describe("RemoteImageLoader", () => {
  it("reads the size from the header and keeps the texture by address", async () => {
    const fetch = new ScriptedFetch();
    const load = fetch.loader.loadRemote("https://a.example/p.jpg");
    // This second request comes before the first is answered and must join it, as the single
    // recorded call below shows.
    const again = fetch.loader.loadRemote("https://a.example/p.jpg");
    await frames(1);
    await fetch.answer("https://a.example/p.jpg");
    const texture = await load;
    expect([texture.width, texture.height]).toEqual([4, 3]);
    expect(await again).toBe(texture);
    expect(await fetch.loader.loadRemote("https://a.example/p.jpg")).toBe(texture);
    expect(fetch.calls).toHaveLength(1);
    // A destroyed texture must not be handed out again, so the next request for the address makes
    // a second fetch.
    texture.destroy();
    void fetch.loader.loadRemote("https://a.example/p.jpg");
    await frames(1);
    expect(fetch.calls).toHaveLength(2);
  });

  it("holds to the concurrency and the new fetches per frame", async () => {
    const fetch = new ScriptedFetch();
    // With these limits one fetch starts in the first frame and one in the next. The third address
    // then waits, since two are in flight, until an answer frees a place.
    const options = { maxConcurrency: 2, maxRequestsPerFrame: 1, cacheAsset: false };
    for (const n of [1, 2, 3]) void fetch.loader.loadRemote(`https://a.example/${n}.png`, options);
    await frames(0);
    expect(fetch.calls).toEqual(["https://a.example/1.png"]);
    await frames(1);
    expect(fetch.pendingUrls()).toEqual(["https://a.example/1.png", "https://a.example/2.png"]);
    await frames(2);
    expect(fetch.calls).toHaveLength(2);
    await fetch.answer("https://a.example/1.png");
    expect(fetch.pendingUrls()).toEqual(["https://a.example/2.png", "https://a.example/3.png"]);
  });

  it("retries a failed fetch as often as asked, then rejects", async () => {
    const fetch = new ScriptedFetch();
    const load = fetch.loader.loadRemote("https://a.example/x.png", { maxRetryCount: 2 });
    // Both outcomes are handled before any failure is sent, so the rejection is never left
    // unhandled while the loop runs.
    const outcome = load.then(
      () => "loaded",
      (e: unknown) => e,
    );
    await frames(1);
    // Two retries on top of the first attempt make three fetches, and each needs its own failure.
    for (let i = 0; i < 3; i++) await fetch.answer("https://a.example/x.png", "fail");
    expect(await outcome).toBeInstanceOf(RemoteImageError);
    expect(fetch.calls).toHaveLength(3);
  });

  // The scheme may be in capitals and a data address must hold an image. Other schemes, an empty
  // host, a raw space and an empty string are refused.
  it.each([
    ["https://a.example/x.png", true],
    ["HTTP://a.example/x", true],
    ["data:image/png;base64,iVBORw0KGgo=", true],
    ["data:text/html,<script>", false],
    ["file:///etc/passwd", false],
    ["https:///nohost", false],
    ["https://a.example/with space.png", false],
    ["", false],
  ])("accepts %s: %s", (address, ok) => {
    expect(isLoadableImageAddress(address)).toBe(ok);
  });
});

describe("createRemoteImageFetch", () => {
  const clock = new FakeClock();

  it.each<[string, number, boolean]>([
    ["a 200 answer gives its bytes", 200, true],
    ["a 404 answer fails", 404, false],
  ])("%s", async (_name, status, ok) => {
    const http = new FakeHttpHost(clock);
    http.route(/./, { kind: "answer", status, body: pngBytes(2, 2) });
    const result = createRemoteImageFetch(http)("https://a.example/p.png").then(
      (bytes) => bytes.length,
      () => "failed",
    );
    clock.advance(0);
    // 33 is the byte length of the PNG given as the body, so the success case also shows that
    // nothing was cut off.
    expect(await result).toBe(ok ? 33 : "failed");
    expect(http.last().timeoutMs).toBeGreaterThan(0);
  });

  it("decodes base64 and percent-encoded data addresses", async () => {
    const fetch = createRemoteImageFetch(new FakeHttpHost(clock));
    const png = pngBytes(2, 2);
    // `btoa` takes a string whose characters stand for bytes, so each byte first becomes one
    // character.
    const base64 = btoa(String.fromCharCode(...png));
    expect(await fetch(`data:image/png;base64,${base64}`)).toEqual(png);
    // Padding keeps two digits for small bytes: 13 becomes `%0d`, where `%d` would not be a valid
    // escape.
    const percent = Array.from(png, (b) => `%${b.toString(16).padStart(2, "0")}`).join("");
    expect(await fetch(`data:image/png,${percent}`)).toEqual(png);
    await expect(fetch("data:image/png,%zz")).rejects.toThrow("does not decode");
  });
});
