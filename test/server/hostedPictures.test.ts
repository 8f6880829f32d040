// The pictures published by a path: the world serves its official guide's pictures under its CDN
// and stands in for the channel's static host with the community's group pictures, beside the
// content CDN that shares the guide's prefix. A path that names no picture, or that would climb out
// of its folder, is not served.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import clientConst from "../../content/tables/ClientConstConfig.json";
import standInArt from "../../content/standInArt.json";
import { createCdnHandler } from "../../server/cdn";
import { OFFICIAL_GUIDE_MATERIAL } from "../../server/handlers/officialGuide";
import { startGameWorld, type GameWorld } from "../../server/LocalWorld";
import { buildStandInArt } from "../../tools/standInArt";

const PNG = [0x89, 0x50, 0x4e, 0x47];

let dir: string;
let world: GameWorld;

beforeAll(async () => {
  buildStandInArt();
  dir = mkdtempSync(join(tmpdir(), "hosted-"));
  const cdn = join(dir, "cdn");
  mkdirSync(cdn);
  writeFileSync(join(cdn, "config_md5_1.json"), "{}\n");
  world = await startGameWorld({
    webRoot: dir,
    routes: [{ prefix: "/cdn/", handler: createCdnHandler(cdn, { prefix: "/cdn/" }) }],
  });
}, 120_000);

afterAll(async () => {
  await world?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The pictures' paths: every one the world or the client's table names is among them. */
const hosted = new Set(standInArt.hosted.pictures.map((p) => p.path));

describe("the hosted pictures", () => {
  it("hold every picture the world names under its CDN and the client shows from the static host", () => {
    const named = [
      `cdn/${OFFICIAL_GUIDE_MATERIAL.imagePath}`,
      `cdn/${OFFICIAL_GUIDE_MATERIAL.previewPath}`,
      ...(clientConst as { communityPictureOne?: string; communityPictureTwo?: string }[])
        .flatMap((row) => [row.communityPictureOne ?? "", row.communityPictureTwo ?? ""])
        .filter((p) => p !== "")
        .map((p) => `static/${p}`),
    ];
    expect(named.filter((p) => !hosted.has(p))).toEqual([]);
  });

  it.each([
    ["/cdn/official_guide/guide_01.png", 200],
    ["/cdn/official_guide/guide_preview_01.png", 200],
    ["/static/community/group_qr.png", 200],
    ["/static/community/official_account.png", 200],
    // The content CDN still answers beside them.
    ["/cdn/config_md5_1.json", 200],
    ["/cdn/official_guide/missing.png", 404],
    ["/static/community/../../../package.json", 404],
    ["/static/community/%2e%2e%2fofficial_account.png", 404],
    ["/static/nowhere/group_qr.png", 404],
  ])("GET %s answers %i", async (path, status) => {
    const response = await fetch(new URL(path, world.local.url));
    expect(response.status).toBe(status);
    if (status === 200 && path.endsWith(".png")) {
      expect(response.headers.get("content-type")).toBe("image/png");
      expect([...new Uint8Array(await response.arrayBuffer()).slice(0, 4)]).toEqual(PNG);
    }
  });

  it("are drawn at the size the table gives", () => {
    const file = join(__dirname, "../../content/bundles/standIn/hosted/static/community/group_qr.png");
    const bytes = readFileSync(file);
    // The PNG header's width and height.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([256, 256]);
  });
});
