/*
 * Checks NodeAssetSource against a real folder tree built once in a temporary directory and
 * removed at the end. Reads must give a file's bytes or null, and paths that try to climb out of a
 * bundle must also give null instead of throwing.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NodeAssetSource } from "../../../src/host/node/NodeAssetSource";

let dir: string;
let source: NodeAssetSource;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "asset-source-"));
  const root = join(dir, "bundles");
  mkdirSync(join(root, "ui", "icons"), { recursive: true });
  mkdirSync(join(root, "other"), { recursive: true });
  writeFileSync(join(root, "ui", "bg.png"), "bg");
  writeFileSync(join(root, "ui", "icons", "gold.png"), "gold");
  writeFileSync(join(root, "other", "x.json"), "{}");
  // Placed beside the bundles root, so "../../secret.txt" from "ui" points at a file that exists;
  // a null there means the path was refused.
  writeFileSync(join(dir, "secret.txt"), "secret");
  source = new NodeAssetSource(root);
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("NodeAssetSource", () => {
  it("reads a file of a bundle, in sub-folders too", async () => {
    expect(new TextDecoder().decode((await source.read("ui", "icons/gold.png"))!)).toBe("gold");
  });

  // Besides an absent file and an absent bundle, this covers a folder asked for as a file and a
  // path that runs through a file.
  it.each([
    ["ui", "none.png"],
    ["none", "bg.png"],
    ["ui", "icons"],
    ["ui", "bg.png/x"],
  ])("reads %s / %s as missing", async (bundle, file) => {
    await expect(source.read(bundle, file)).resolves.toBeNull();
  });

  // "icons/../bg.png" would end up inside the bundle, yet it is refused too: a ".." segment is
  // enough.
  it.each([
    ["ui", "../other/x.json"],
    ["ui", "../../secret.txt"],
    ["..", "secret.txt"],
    ["ui/..", "other/x.json"],
    ["ui", "/etc/passwd"],
    ["ui", "icons/../bg.png"],
    ["ui", "..\\..\\secret.txt"],
  ])("never leaves its bundle for %s / %s", async (bundle, file) => {
    await expect(source.read(bundle, file)).resolves.toBeNull();
  });

  it("lists every file of a bundle, sorted; an unknown or unsafe bundle lists as empty", async () => {
    // Names are relative to the bundle, with forward slashes, in the same form that read accepts.
    await expect(source.list("ui")).resolves.toEqual(["bg.png", "icons/gold.png"]);
    await expect(source.list("none")).resolves.toEqual([]);
    await expect(source.list("..")).resolves.toEqual([]);
  });
});
