/*
 * Drives the bitmap image provider through decodes that the tests settle by hand, so every order
 * of answers can be staged without a real image decoder. Asking the provider for a texture starts
 * a decode and answers null at once; a test then resolves or rejects the matching job, lets the
 * callbacks run and asks again. The number of decode calls shows what the provider remembers
 * between requests, and the pending count shows what is still in flight.
 */
import { describe, expect, it, vi } from "vitest";
import { Texture2D } from "../../../src/engine/assets/Texture2D";
import { createBitmapImageProvider } from "../../../src/engine/render";

/** A decode the test settles by hand. */
function manualDecoder() {
  const jobs: { bytes: Uint8Array; resolve: (v: CanvasImageSource) => void; reject: (e: unknown) => void }[] =
    [];
  // The promise executor runs synchronously, so the job is listed before decode returns, and
  // jobs[i] belongs to the i-th decode call.
  const decode = vi.fn(
    (bytes: Uint8Array) =>
      new Promise<CanvasImageSource>((resolve, reject) => {
        jobs.push({ bytes, resolve, reject });
      }),
  );
  return { decode, jobs };
}

const bitmap = (w: number) => ({ width: w, height: w }) as unknown as CanvasImageSource;
/**
 * A new array on each call, equal in content but not in identity, so assigning one to a texture
 * counts as new bytes.
 */
const png = (): Uint8Array => new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/** Lets settled decodes run their callbacks. */
const settle = (): Promise<void> => new Promise((resolve) => queueMicrotask(resolve));

describe("the bitmap image provider", () => {
  it("answers null until the decode lands, then the bitmap, decoding each texture once", async () => {
    const { decode, jobs } = manualDecoder();
    const provide = createBitmapImageProvider({ decode });
    const t = new Texture2D({ width: 4, height: 4, bytes: png() });
    expect(provide(t)).toBeNull();
    expect(provide(t)).toBeNull();
    expect(provide.pending).toBe(1);
    const image = bitmap(4);
    jobs[0].resolve(image);
    // Resolving has already queued the decode's reactions, so they run ahead of the microtask
    // awaited here.
    await settle();
    expect(provide(t)).toBe(image);
    expect(decode).toHaveBeenCalledTimes(1);
    expect(provide.pending).toBe(0);
  });

  it("keeps a failed texture on its placeholder without retrying, and reports it once", async () => {
    const { decode, jobs } = manualDecoder();
    const onError = vi.fn();
    const provide = createBitmapImageProvider({ decode, onError });
    const t = new Texture2D({ width: 4, height: 4, bytes: png() });
    provide(t);
    jobs[0].reject(new Error("corrupt"));
    await settle();
    expect(provide(t)).toBeNull();
    expect(provide(t)).toBeNull();
    expect(decode).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0]).toBe(t);
  });

  it("decodes again when the texture gets new bytes, ignoring the old decode's late answer", async () => {
    const { decode, jobs } = manualDecoder();
    const provide = createBitmapImageProvider({ decode });
    const t = new Texture2D({ width: 4, height: 4, bytes: png() });
    provide(t);
    // The first decode is still open here, so the next request has to start a second one beside
    // it.
    t.bytes = png();
    provide(t);
    const fresh = bitmap(8);
    // The newer decode lands first and the older one after it; a provider that kept whichever
    // answer came last would end up with the 4-wide bitmap.
    jobs[1].resolve(fresh);
    jobs[0].resolve(bitmap(4));
    await settle();
    expect(provide(t)).toBe(fresh);
  });

  it("decodes again after clear, and drops decodes started before it", async () => {
    const { decode, jobs } = manualDecoder();
    const provide = createBitmapImageProvider({ decode });
    const t = new Texture2D({ width: 4, height: 4, bytes: png() });
    provide(t);
    provide.clear();
    jobs[0].resolve(bitmap(4));
    await settle();
    // This request does two things: its null shows that the late bitmap was dropped, and it starts
    // the second decode counted below.
    expect(provide(t)).toBeNull();
    expect(decode).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["a placeholder", () => new Texture2D({ isPlaceholder: true, bytes: png() })],
    ["a texture without bytes", () => new Texture2D({ width: 4, height: 4 })],
    [
      "a destroyed texture",
      () => {
        // The bytes are given before the destroy, so the texture was decodable until then.
        const t = new Texture2D({ width: 4, height: 4, bytes: png() });
        t.destroy();
        return t;
      },
    ],
  ])("has nothing for %s and decodes nothing", (_what, make) => {
    const { decode } = manualDecoder();
    const provide = createBitmapImageProvider({ decode });
    expect(provide(make())).toBeNull();
    expect(decode).not.toHaveBeenCalled();
  });

  it("hands back a host image already on the texture without decoding", () => {
    const { decode } = manualDecoder();
    const provide = createBitmapImageProvider({ decode });
    const image = bitmap(16);
    expect(provide(new Texture2D({ width: 16, height: 16, bytes: png(), image }))).toBe(image);
    expect(decode).not.toHaveBeenCalled();
  });

  it("has nothing to decode with in Node, and says so by answering null", () => {
    const provide = createBitmapImageProvider();
    // Checks the premise first: with no decode option and no global createImageBitmap, nothing can
    // be started, which is why pending stays 0.
    expect(typeof (globalThis as { createImageBitmap?: unknown }).createImageBitmap).toBe("undefined");
    expect(provide(new Texture2D({ width: 4, height: 4, bytes: png() }))).toBeNull();
    expect(provide.pending).toBe(0);
  });
});
