// What the screens built by their real prefab builders say before any data arrives: every text
// comes from a text key that each language has, or is a plain word or sign; no label reads as a
// stand-in ("S", "X", "L", "OK", "tab5", "soon") or a code name, and title art that is missing is
// not drawn as boxes captioned with its file names but as its title text.
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildRankListView, buildRankStandardItem } from "../../src/arena/rank/RankListView.prefab";
import { Localization } from "../../src/core/content/Localization";
import { LocalizedLabel } from "../../src/core/content/LocalizedLabel";
import { SpriteFrame } from "../../src/engine/assets/SpriteFrame";
import { Texture2D } from "../../src/engine/assets/Texture2D";
import type { Node } from "../../src/engine/core/Node";
import { dumpScene } from "../../src/engine/render/sceneDump";
import { Label } from "../../src/engine/ui/Label";
import { buildFirstPayView } from "../../src/pay/firstpay/FirstPayView.prefab";
import { buildBagMainView } from "../../src/player/bag/BagMainView.prefab";
import { ArtStandInText } from "../../src/ui/widgets/ArtStandInText";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "./viewWorld";

const LANGUAGES = ["zh_cn", "zh_tw", "zh_cn_hk", "en_us"].map(
  (code) =>
    [code, JSON.parse(readFileSync(`content/bundles/resources/Const/${code}.json`, "utf8"))] as [
      string,
      Record<string, string>,
    ],
);

/** A single Latin letter, "OK", a word with a number ("tab5", "tittle1"), a joined code name ("WelfareCenter"). */
const STAND_IN = /^(?:[A-Za-z]|OK|soon|[a-z]+\d+|[A-Z][a-z]+[A-Z]\w*)$/;

const SCREENS: readonly [string, () => Node][] = [
  ["bag", buildBagMainView],
  ["leaderboards", buildRankListView],
  ["leaderboard row", buildRankStandardItem],
  ["first pay", buildFirstPayView],
];

function labelsOf(node: Node, path = node.name): [string, Node][] {
  const own: [string, Node][] = node.getComponent(Label) ? [[path, node]] : [];
  return own.concat(...node.children.map((c) => labelsOf(c, `${path}/${c.name}`)));
}

let world: ViewWorld;

beforeEach(() => {
  world = createViewWorld();
});

afterEach(() => disposeViewWorld());

describe("the texts of built screens", () => {
  it.each(SCREENS)("the %s says nothing a stand-in or a code name would", (_name, build) => {
    const faults: string[] = [];
    for (const [path, node] of labelsOf(build())) {
      const key = node.getComponent(LocalizedLabel)?.key;
      if (key !== undefined) {
        for (const [code, texts] of LANGUAGES) {
          if (!texts[key]) faults.push(`${path}: ${key} has no ${code} text`);
        }
        continue;
      }
      const text = node.getComponent(Label)!.string;
      // The shared close button's face reads as the sign it is.
      if (path.endsWith("closeBtn/label") && text === "X") continue;
      if (STAND_IN.test(text)) faults.push(`${path}: "${text}"`);
    }
    expect(faults).toEqual([]);
  });

  it("draws the first-pay title as its text while the title art is missing, and the art once it is there", () => {
    Object.assign(Localization.instance.textTable, LANGUAGES[0][1]);
    const view = buildFirstPayView();
    const standIn = view.getChildByName("title")!.getComponent(ArtStandInText)!;
    standIn.sprites.forEach(
      (s, i) => (s.spriteFrame = new SpriteFrame({ name: `tittle${i + 1}`, isPlaceholder: true })),
    );
    world.canvas.addChild(view);
    standIn.refresh();
    const seen = () =>
      dumpScene()
        .filter((e) => e.path.includes("/FirstPayView/title/") && (e.sprite ?? e.text) !== undefined)
        .map((e) => e.sprite ?? e.text);
    expect(seen()).toEqual(["首充豪礼"]);

    standIn.sprites[0].spriteFrame = new SpriteFrame({ texture: new Texture2D({ width: 8, height: 8 }) });
    standIn.refresh();
    expect(seen()).not.toContain("首充豪礼");
    expect(standIn.sprites.every((s) => s.enabled)).toBe(true);
  });
});
