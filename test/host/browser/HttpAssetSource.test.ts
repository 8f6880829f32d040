import { describe, expect, it } from "vitest";
import { HttpAssetSource } from "../../../src/host/browser/HttpAssetSource";

/** A fetch over a table of URL → [status, body]; records what was asked. */
function tableFetch(table: Record<string, [number, string]>) {
  const asked: string[] = [];
  const fetch = (url: string): Promise<Response> => {
    asked.push(url);
    const [status, body] = table[url] ?? [404, "not found"];
    return Promise.resolve(new Response(body, { status }));
  };
  return { fetch, asked };
}

describe("HttpAssetSource", () => {
  it("reads a file's bytes from <base><bundle>/<file>, escaping each segment", async () => {
    const { fetch, asked } = tableFetch({ "/bundles/ui/hero%20icons/a%23b.png": [200, "PNG"] });
    const source = new HttpAssetSource({ fetch });
    const bytes = await source.read("ui", "hero icons/a#b.png");
    expect(new TextDecoder().decode(bytes!)).toBe("PNG");
    expect(asked).toEqual(["/bundles/ui/hero%20icons/a%23b.png"]);
  });

  it("reads a 404 as a missing file and rejects on other failures", async () => {
    const { fetch } = tableFetch({ "/cdn/b/broken.json": [500, "oops"] });
    const source = new HttpAssetSource({ baseUrl: "/cdn/", fetch });
    await expect(source.read("b", "none.json")).resolves.toBeNull();
    await expect(source.read("b", "broken.json")).rejects.toThrow(/HTTP 500/);
  });

  it.each([
    ["ui", "../secret.json"],
    ["ui", "a/./b.png"],
    ["ui", "a//b.png"],
    ["ui", "..\\secret"],
    ["..", "x.json"],
    ["ui/sub", "x.json"],
    ["", "x.json"],
  ])("never requests %s / %s", async (bundle, file) => {
    const { fetch, asked } = tableFetch({});
    await expect(new HttpAssetSource({ fetch }).read(bundle, file)).resolves.toBeNull();
    expect(asked).toEqual([]);
  });

  it("lists a bundle from its folder's JSON answer; a missing bundle lists as empty", async () => {
    const { fetch } = tableFetch({
      "/bundles/ui/": [200, JSON.stringify(["bg.png", "icons/gold.png"])],
      "/bundles/bad/": [200, JSON.stringify({ files: [] })],
    });
    const source = new HttpAssetSource({ fetch });
    await expect(source.list("ui")).resolves.toEqual(["bg.png", "icons/gold.png"]);
    await expect(source.list("none")).resolves.toEqual([]);
    await expect(source.list("bad")).rejects.toThrow(/not a list/);
  });

  it("once a bundle is listed, asks only for the files its listing names", async () => {
    const { fetch, asked } = tableFetch({
      "/bundles/ui/": [200, JSON.stringify(["bg.png", "icons/gold.png"])],
      "/bundles/ui/icons/gold.png": [200, "PNG"],
    });
    const source = new HttpAssetSource({ fetch });
    // Before the listing, a file is asked for.
    await expect(source.read("ui", "art.png")).resolves.toBeNull();
    await source.list("ui");
    await source.list("none");
    asked.length = 0;
    await expect(source.read("ui", "icons/gold.png")).resolves.not.toBeNull();
    await expect(source.read("ui", "Hero1003.png")).resolves.toBeNull();
    await expect(source.read("none", "x.json")).resolves.toBeNull();
    expect(asked).toEqual(["/bundles/ui/icons/gold.png"]);
  });
});
