// The views a player opens from home, each opened through the real launch against the local world
// on a phone of the design's own proportions (700 × 1440), on a 9:16 and on a 9:21 screen, and
// judged as drawn: no label or button lies over another or runs out of the panel or list holding
// it, none lies under the shown top currency bar, and no drawn text is a text key, a resource path
// or an English caption. Labels lay out with the headless measurer, whose advances (a full em for
// Chinese, about half an em for Latin letters and digits) are the canvas fonts' within a few per
// cent, so what overlaps here overlaps in the browser too.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import { Color } from "../../src/engine/math/Color";
import { useGuildFounderRole } from "../support/guildFounderRole";
import { director } from "../../src/engine/core/Director";
import { Label } from "../../src/engine/ui/Label";
import { ClickButton } from "../../src/ui/controls/ClickButton";
import { ColorRect } from "../../src/ui/widgets/ColorRect";
import { checkLayout, describeFindings, rawTextReason } from "../support/layoutCheck";
import { judgeViewsOnEveryScreen } from "../support/layoutViews";
import { box } from "../ui/viewWorld";

// A returning role who presides over a guild, so the guild's views open on a guild.
const client = useGuildFounderRole();

afterEach(() => vi.restoreAllMocks());

/** The views a player opens from the home screen's menus, buildings and bars, by their keys. */
const VIEWS: readonly string[] = [
  "ChatWindow",
  "DispatchIdleView",
  "SkinLotteryMainView",
  "GuildHallView",
  "MultiTeamSelectView",
  "LoopTowerDefensePlayMainView",
  "ThreeKingDomsPlayMainView",
  "HavocTemplePlayMainView",
  "DungeonCenterView",
  "NoviceSignView",
  "IllustratedMainView",
  "ActivityCenterView",
  "WelfareCentreView",
  "PlayerInfoPanelView",
  "EmailView",
  "BagMainView",
  "MorePanelView",
  "SettingsPanelView",
  "CommonSignView",
  "CommunityView",
  "SevenDayTaskHostView",
  "NewServerActivitesView",
  "EventTabView",
  "PiggyBankView",
  "LimitPackageView",
  "VipLevelUpgradeView",
  "ResourceBuildingView",
  "ElementTowerDetailView",
  "RushRankView",
  "RideWindMapView",
  "StarSpiritView",
  "PubAutoRecruitView",
  "PubRateView",
  "GuildManageView",
  "ChallengeView",
  "ShopCentreView",
  "ArenaMainView",
  "DragonNestMainView",
  "HeroManagementView",
  "GoddessMainView",
  "PubMainView",
  "TasksBoardView",
];

describe("the views opened from home, as drawn", () => {
  judgeViewsOnEveryScreen(client, VIEWS);
});

/** A panel with a drawn face at the world point (x, y). */
function panel(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
  const node = box(name, parent, x, y, w, h);
  node.addComponent(ColorRect).color = new Color(40, 40, 60, 255);
  return node;
}

function label(name: string, parent: Node, text: string, x: number, y: number, w: number): Node {
  const node = box(name, parent, x, y, w, 30);
  node.addComponent(Label).string = text;
  return node;
}

function button(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
  const node = panel(name, parent, x, y, w, h);
  node.addComponent(ClickButton);
  return node;
}

describe("the layout check on small screens of its own", () => {
  /** Each case builds its parts on a panel "view" and names the findings it expects. */
  const CASES: readonly [string, (view: Node) => void, string[]][] = [
    [
      "a button's label over its own face, a label on a tappable card: nothing",
      (view) => {
        const card = button("card", view, 350, 700, 300, 200);
        label("name", card, "英雄", 350, 740, 100);
        const ok = button("okBtn", view, 350, 400, 200, 80);
        label("label", ok, "确定", 350, 400, 80);
      },
      [],
    ],
    [
      "a name under the button beside it, a close button under another",
      (view) => {
        label("name", view, "勇者一号", 300, 900, 160);
        button("renameBtn", view, 400, 900, 100, 48);
        button("closeBtn", view, 600, 1100, 64, 64);
        button("levelUpBtn", view, 570, 1090, 140, 60);
      },
      ["overlap: view/renameBtn over view/name", "overlap: view/levelUpBtn over view/closeBtn"],
    ],
    [
      "a clear tap area over a cell's texts hides nothing, a drawn one does",
      (view) => {
        const cell = panel("cell", view, 200, 600, 180, 220);
        label("title", cell, "第1天", 200, 680, 80);
        box("clickArea", cell, 200, 600, 180, 220).addComponent(ClickButton);
        const other = panel("other", view, 500, 600, 180, 220);
        label("title", other, "第2天", 500, 680, 80);
        button("cover", other, 500, 600, 180, 220);
      },
      ["overlap: view/other/cover over view/other/title"],
    ],
    [
      "a lock text wider than its slot, a button past its panel and the screen's bottom",
      (view) => {
        const slot = panel("slot", view, 200, 800, 110, 140);
        label("lock", slot, "战队10级解锁", 200, 800, 140);
        button("fightBtn", view, 350, 20, 200, 80);
      },
      ['outside: view/slot/lock "战队10级解锁"', "outside: view/fightBtn", "off-screen: view/fightBtn"],
    ],
    [
      "raw texts: a key, an art name, a path, an English caption",
      (view) => {
        label("a", view, "panel_tips_04_1", 350, 1000, 200);
        label("b", view, "Activity/NoviceSign", 350, 900, 200);
        label("c", view, "HomeGround.png", 350, 800, 200);
        label("d", view, "Welfare centre", 350, 700, 200);
        label("e", view, "VIP3 专属", 350, 600, 200);
      },
      [
        'raw-text: view/a "panel_tips_04_1"',
        'raw-text: view/b "Activity/NoviceSign"',
        'raw-text: view/c "HomeGround.png"',
        'raw-text: view/d "Welfare centre"',
      ],
    ],
  ];

  it.each(CASES)("%s", (_name, build, expected) => {
    const canvas = box("canvas", director.getScene()!, 350, 720, 700, 1440);
    const view = panel("view", canvas, 350, 720, 700, 1440);
    build(view);
    expect(describeFindings(checkLayout(view))).toEqual(expected);
  });

  it("takes a name the world gave and a text key of the table as what they are", () => {
    expect(rawTextReason("Cedric", { asTheyStand: ["Cedric"] })).toBeNull();
    expect(rawTextReason("恭喜Cedric成为新的许愿榜首！", { asTheyStand: ["Cedric"] })).toBeNull();
    expect(rawTextReason("chatOfWorld", { textKeys: new Set(["chatOfWorld"]) })).toBe("a text key");
    expect(rawTextReason("详情请见 https://example.com/a ，敬请期待")).toBeNull();
  });
});
