// The emblem: the icon loads only the sprites whose ids changed and ignores ids without art; the
// editor opens on the given or the own ids, previews across its two tabs, and hands the pair back
// on confirm only.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AssetComponent, targetFramePath } from "../../../src/core/AssetComponent";
import { GuildModule } from "../../../src/guild/GuildModule";
import { GuildEmblemEditView } from "../../../src/guild/views/GuildEmblemEditView";
import {
  buildGuildEmblemEditView,
  buildGuildEmblemIcon,
} from "../../../src/guild/views/GuildEmblemEditView.prefab";
import { GuildEmblemIcon } from "../../../src/guild/views/GuildEmblemIcon";
import { GuildEmblemPartItem } from "../../../src/guild/views/GuildEmblemPartItem";
import { EmblemPartKind } from "../../../src/guild/GuildRecords";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../ui/viewWorld";
import { joinGuild, settle, setUpGuildViews } from "./guildViewFixture";

let world: ViewWorld;
/**
 * Collects the paths of sprite loads in call order, across all components, because the spy sits on
 * the prototype.
 */
let loads: string[];

beforeEach(() => {
  world = createViewWorld();
  setUpGuildViews();
  loads = [];
  // The real method is kept before the spy replaces it, so the spy can record a path and still do
  // the load. It is called with the component as this, which is why the replacement is a function
  // and not an arrow.
  const original = AssetComponent.prototype.setSpriteFrame;
  vi.spyOn(AssetComponent.prototype, "setSpriteFrame").mockImplementation(function (
    this: AssetComponent,
    sprite,
    path,
  ) {
    // A missing path is recorded as an empty text, so a request to clear a sprite would still show
    // up in the list.
    loads.push(path ?? "");
    return original.call(this, sprite, path);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  GuildModule.instance.data.markLeft();
  disposeViewWorld();
});

/**
 * Gives a fresh icon on the canvas, which starts with both ids at 0.
 */
function icon(): GuildEmblemIcon {
  const node = buildGuildEmblemIcon();
  world.canvas.addChild(node);
  return node.getComponent(GuildEmblemIcon)!;
}

const STYLE = (id: number) => `System/Guild/Textures/Style/guild_style${id}`;
const EMBLEM = (id: number) => `System/Guild/Textures/Emblem/guild_emblem${id}`;

describe("GuildEmblemIcon.setEmblem", () => {
  // Each case gives the setEmblem() calls, the loads expected over all of them together and the
  // ids held at the end. For (0, 4) then (2, 4) the first call loads emblem 4 and the second only
  // style 2, since emblem 4 is already there. Ids 6 and 13 lie one past the last style, 5, and the
  // last emblem, 12, so they leave both ids at 0.
  it.each([
    ["(0, 4) on a fresh icon loads the emblem only", [[0, 4]], [EMBLEM(4)], [0, 4]],
    [
      "(2, 4) after (0, 4) loads the style only",
      [
        [0, 4],
        [2, 4],
      ],
      [EMBLEM(4), STYLE(2)],
      [2, 4],
    ],
    [
      "the same pair again loads nothing",
      [
        [2, 4],
        [2, 4],
      ],
      [STYLE(2), EMBLEM(4)],
      [2, 4],
    ],
    [
      "ids without art are ignored like 0",
      [
        [6, 13],
        [-1, 2.5],
      ],
      [],
      [0, 0],
    ],
    ["the top ids load", [[5, 12]], [STYLE(5), EMBLEM(12)], [5, 12]],
  ])("%s", (_name, calls, expected, ids) => {
    const target = icon();
    for (const [s, e] of calls) target.setEmblem(s, e);
    // The order counts too: when both parts change in one call, the style is requested before the
    // emblem.
    expect(loads).toEqual(expected);
    expect([target.styleId, target.emblemId]).toEqual(ids);
  });

  it("draws the last requested sprite of each slot", () => {
    const target = icon();
    target.setEmblem(1, 1);
    // The second pair is requested without waiting for the first, so the icon must end up aiming
    // at the later request and not at whichever load finishes last.
    target.setEmblem(3, 7);
    expect(targetFramePath(target.styleSprite!)).toBe(`${STYLE(3)}/spriteFrame`);
    expect(targetFramePath(target.emblemSprite!)).toBe(`${EMBLEM(7)}/spriteFrame`);
  });
});

async function openEditor(...args: unknown[]): Promise<GuildEmblemEditView> {
  const root = buildGuildEmblemEditView();
  world.canvas.addChild(root);
  const view = root.getComponent(GuildEmblemEditView)!;
  // Closing is replaced on the instance, so confirm() can run without a router and the view stays
  // there to be inspected.
  vi.spyOn(view, "closeSelf").mockImplementation(() => Promise.resolve());
  // The cast lets a test pass loose arguments, here the callback and the two starting ids, past
  // the declared parameters of onShow().
  view.onShow(...(args as [never]));
  await settle();
  return view;
}

/** The shown items of a list, in index order. */
function items(view: GuildEmblemEditView, kind: number): GuildEmblemPartItem[] {
  const list = kind === EmblemPartKind.Style ? view.styleList! : view.emblemList!;
  // Only items active in the hierarchy count, so the tab that holds the list must be the shown
  // one. Tests call selectTab() and wait before they read the other list.
  return list.node
    .getComponentsInChildren(GuildEmblemPartItem)
    .filter((item) => item.node.activeInHierarchy && item.part !== null)
    .sort((a, b) => a.index - b.index);
}

describe("the emblem editor", () => {
  it("opens on 1 and 1 without a guild, with no current mark", async () => {
    // Ids of 0 mean that none were given. With no guild to fall back on either, the preview starts
    // at 1 and 1.
    const view = await openEditor(() => {}, 0, 0);
    expect([view.preview!.styleId, view.preview!.emblemId]).toEqual([1, 1]);
    // selectedId is a position counted from 0, whereas part ids count from 1, so style 1 sits at
    // position 0.
    expect(view.styleList!.selectedId).toBe(0);
    expect(view.headerLabel!.string).toBe("pick a style");
    const shown = items(view, EmblemPartKind.Style);
    expect(shown).toHaveLength(5);
    expect(shown.some((i) => i.currentMark!.active)).toBe(false);
  });

  it("opens on the own guild's pair, its parts marked current and selected", async () => {
    joinGuild({ styleId: 3, emblemId: 9 });
    const view = await openEditor(() => {}, 0, 0);
    expect([view.currentStyleId, view.currentEmblemId]).toEqual([3, 9]);
    const styles = items(view, EmblemPartKind.Style);
    expect(styles.filter((i) => i.currentMark!.active).map((i) => i.part!.styleId)).toEqual([3]);
    // Style 3 is at position 2, and emblem 9 further down is at position 8.
    expect(view.styleList!.selectedId).toBe(2);
    view.selectTab(1);
    await settle();
    expect(view.emblemList!.selectedId).toBe(8);
    expect(
      items(view, EmblemPartKind.Emblem)
        .filter((i) => i.currentMark!.active)
        .map((i) => i.part!.emblemId),
    ).toEqual([9]);
  });

  it("given ids win over the guild's", async () => {
    joinGuild({ styleId: 3, emblemId: 9 });
    // Both sources are present here, the guild's 3 and 9 and the given 5 and 2, so the result
    // shows which one takes precedence.
    const view = await openEditor(() => {}, 5, 2);
    expect([view.preview!.styleId, view.preview!.emblemId]).toEqual([5, 2]);
  });

  it("emblem 7 picked, then the style tab: every style previews emblem 7; confirm hands the pair back", async () => {
    const picked: [number, number][] = [];
    const view = await openEditor((s: number, e: number) => void picked.push([s, e]), 0, 0);
    view.selectTab(1);
    await settle();
    // Position 6 is emblem 7. The pick is checked on the part data first, then on the style tab,
    // whose five previews must each carry the 7.
    view.emblemList!.selectedId = 6;
    await settle();
    expect(
      view
        .partsOf(EmblemPartKind.Emblem)
        .filter((p) => p.selected)
        .map((p) => p.emblemId),
    ).toEqual([7]);
    view.selectTab(0);
    await settle();
    // Exactly one page is active after the switch, which also makes the style items visible to
    // items().
    expect(view.tabItems.map((t) => t.page!.active)).toEqual([true, false]);
    const previews = items(view, EmblemPartKind.Style).map((i) => [i.preview!.styleId, i.preview!.emblemId]);
    expect(previews).toEqual([1, 2, 3, 4, 5].map((s) => [s, 7]));
    view.styleList!.selectedId = 3;
    await settle();
    // Position 3 selects style 4, yet the callback has not run. Selecting changes only the
    // preview, and the pair (4, 7) goes out with confirm().
    expect(picked).toEqual([]);
    view.confirm();
    expect(picked).toEqual([[4, 7]]);
  });

  it("closing without confirming hands nothing back", async () => {
    const picked: unknown[] = [];
    const view = await openEditor(() => void picked.push(1), 0, 0);
    view.emblemList!.selectedId = 4;
    // Hiding comes before the late confirm(), so this shows that the callback is no longer used
    // once the view has hidden, even with a changed selection.
    view.onHide();
    view.confirm();
    expect(picked).toEqual([]);
  });
});
