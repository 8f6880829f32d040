// A hero figure (the UI unit model) in the web build's view scene plays its baked idle: between
// frames the scene dump shows its body move and change frame, and an attack returns to idle.
import { describe, expect, it } from "vitest";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests } from "./chromium";
import { hook, waitFrames } from "./page";
import { useTestScene } from "./sceneSession";
import type { TestHooks } from "./testEntry";
import { VIEWS_SCENE } from "./testScene";
import { FIGURE_BODY_SUFFIX } from "./heroFigure";

const chromiumPath = chromiumForTests();

const IDLE = 1;
const ATTACK = 4;

function body(entries: readonly SceneDumpEntry[]): SceneDumpEntry | undefined {
  return entries.find((e) => e.path.endsWith(FIGURE_BODY_SUFFIX));
}

describe.skipIf(chromiumPath === null)("a baked hero figure in the web client", () => {
  const scene = useTestScene(chromiumPath!, VIEWS_SCENE, { readyHook: "viewsState" });

  it("plays its idle, the body moving between frames, and comes back to idle after an attack", async () => {
    const { page } = scene();
    expect((await hook(page, "viewsState")).error).toBe("");
    await hook(page, "showHeroFigure");
    await page.waitForFunction(() => {
      const s = (window as unknown as { __test: TestHooks }).__test.heroFigure();
      return s.error !== "" || s.clip === "Hero1001_Idle_01";
    });
    expect((await hook(page, "heroFigure")).error).toBe("");

    // The idle bobs the body up and down, breathes its height and switches its frame at 0.5 s.
    const seen = new Set<string>();
    const frames = new Set<string>();
    for (let i = 0; i < 12; i++) {
      const b = body(await hook(page, "sceneEntries"));
      expect(b).toBeDefined();
      seen.add(JSON.stringify(b!.rect));
      frames.add(b!.sprite ?? "");
      await waitFrames(page, 5);
    }
    expect(seen.size).toBeGreaterThan(2);
    expect([...frames].some((f) => f.includes("idle_02"))).toBe(true);

    await hook(page, "heroFigureAttack");
    const during = await hook(page, "heroFigure");
    expect([during.state, during.clip]).toEqual([ATTACK, "Hero1001_Attack_01"]);
    await page.waitForFunction(
      (idle) => (window as unknown as { __test: TestHooks }).__test.heroFigure().state === idle,
      IDLE,
    );
    expect((await hook(page, "heroFigure")).clip).toBe("Hero1001_Idle_01");
  });
});
