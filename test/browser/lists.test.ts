// A virtual list of many entries in the web build: the mouse wheel and a mouse drag scroll it, and
// only about one window of its rows exists and is drawn wherever it stands.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests } from "./chromium";
import { hook, waitFrames, type ClientPage } from "./page";
import { openTestScene, type SceneSession } from "./sceneSession";
import type { TestHooks } from "./testEntry";
import {
  LONG_LIST_CONTENT_PATH,
  LONG_LIST_ROW,
  LONG_LIST_ROW_NAME,
  LONG_LIST_SCENE,
  LONG_LIST_WINDOW,
  longListText,
} from "./testScene";

const chromiumPath = chromiumForTests();

const ROW_PATH = `${LONG_LIST_CONTENT_PATH}/${LONG_LIST_ROW_NAME}`;
const TEXT_PATH = `${ROW_PATH}/text`;
const WINDOW_ROWS = LONG_LIST_WINDOW.height / LONG_LIST_ROW.height;
/** A row cut by each edge of the window may show beside the whole ones. */
const MAX_ROWS = WINDOW_ROWS + 2;

/** What the dump shows of the list: its rows, and the entry indices of their texts from the top down. */
interface ListView {
  rows: number;
  indices: number[];
}

function listView(entries: readonly SceneDumpEntry[]): ListView {
  const texts = entries.filter((e) => e.path === TEXT_PATH).sort((a, b) => a.rect.y - b.rect.y);
  return {
    rows: entries.filter((e) => e.path === ROW_PATH).length,
    indices: texts.map((e) => Number(/^entry (\d+)$/.exec(e.text ?? "")?.[1] ?? NaN)),
  };
}

async function readList(page: Page): Promise<ListView> {
  return listView(await hook(page, "sceneEntries"));
}

/** How many row nodes the content holds, drawn or not. */
function rowNodes(page: Page): Promise<number> {
  return page.evaluate(
    (p) => (window as unknown as { __test: TestHooks }).__test.childCount(p),
    LONG_LIST_CONTENT_PATH,
  );
}

/** Waits, with a bound, until the top entry shown is at least `min` and has stopped moving. */
async function waitForTop(page: Page, min: number): Promise<ListView> {
  let last: ListView | null = null;
  for (let attempt = 0; attempt < 200; attempt++) {
    const now = await readList(page);
    const top = now.indices[0] ?? -1;
    if (last !== null && top >= min && top === last.indices[0]) return now;
    last = now;
    await waitFrames(page, 3);
  }
  throw new Error(`the list's top entry did not settle at ${min} or later: ${JSON.stringify(last)}`);
}

/** The rows shown are consecutive entries, and there is about one window of them. */
function expectOneWindow(v: ListView, nodes: number): void {
  expect(v.indices.length).toBeGreaterThanOrEqual(WINDOW_ROWS);
  expect(v.rows).toBeLessThanOrEqual(MAX_ROWS);
  expect(nodes).toBeLessThanOrEqual(MAX_ROWS);
  const first = v.indices[0];
  expect(v.indices).toEqual(v.indices.map((_, i) => first + i));
}

describe.skipIf(chromiumPath === null)("a long virtual list in the web client", () => {
  let session: SceneSession | undefined;
  let client: ClientPage;

  beforeAll(async () => {
    session = await openTestScene(chromiumPath!, LONG_LIST_SCENE, {
      context: {
        viewport: { width: 1280, height: 720 },
      },
    });
    client = session.client;
  });

  afterAll(async () => {
    await session?.close();
  });

  it("scrolls 10,000 entries by wheel and by drag while keeping about one window of rows", async () => {
    const { page, errors } = client;
    const start = await waitForTop(page, 0);
    expectOneWindow(start, await rowNodes(page));
    expect(start.indices[0]).toBe(0);
    const entries = await hook(page, "sceneEntries");
    expect(entries.find((e) => e.path === TEXT_PATH)?.text).toBe(longListText(0));

    const sizes = await hook(page, "sizes");
    const list = entries.find((e) => e.path === "Canvas/LongList")!.rect;
    const centre = {
      x: sizes.canvas.left + list.x + list.width / 2,
      y: sizes.canvas.top + list.y + list.height / 2,
    };
    // Design units per CSS pixel, so a turn or a drag can be sized in rows.
    const unitsPerPx = sizes.visible.height / sizes.canvas.cssHeight;
    const rowPx = LONG_LIST_ROW.height / unitsPerPx;

    await page.mouse.move(centre.x, centre.y);
    await page.mouse.wheel(0, 20 * rowPx);
    const wheeled = await waitForTop(page, 10);
    expectOneWindow(wheeled, await rowNodes(page));

    // Dragging up pulls later entries into the window.
    await page.mouse.down();
    await page.mouse.move(centre.x, centre.y - 3 * rowPx, { steps: 12 });
    await page.mouse.up();
    const dragged = await waitForTop(page, wheeled.indices[0] + 2);
    expectOneWindow(dragged, await rowNodes(page));
    expect(errors).toEqual([]);
  });
});
