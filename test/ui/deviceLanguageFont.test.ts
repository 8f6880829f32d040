// Labels that follow the device language: on the overseas channels, whose texts come in the
// device's language, the dragon nest result's damage labels are drawn bold and yellow in the system
// font, the guide bubble's speaker name in the system font and the rank rows' values as prices;
// elsewhere the prefabs' fonts stay.
import { afterEach, describe, expect, it } from "vitest";
import { Channel } from "../../src/core/env/Channel";
import { EnvironmentConfig } from "../../src/core/env/EnvironmentConfig";
import { director } from "../../src/engine/core/Director";
import type { Node } from "../../src/engine/core/Node";
import { LabelOverflow, type Label } from "../../src/engine/ui/Label";
import { OVERSEAS_VALUE_LINE_HEIGHT, RankListItem } from "../../src/arena/rank/RankListItem";
import { buildRankPowerItem } from "../../src/arena/rank/RankListView.prefab";
import { DAMAGE_YELLOW, DragonNestResultView } from "../../src/dungeon/dragonnest/views/DragonNestResultView";
import { buildDragonNestResultView } from "../../src/dungeon/dragonnest/views/dragonNestViews.prefab";
import { GuideDialogueBubble } from "../../src/guide/GuideDialogueBubble";
import { buildNoviceGuideView } from "../../src/guide/NoviceGuideView.prefab";
import { useHeadlessClient } from "../support/headlessClient";

useHeadlessClient({ features: false });

const channelBefore = EnvironmentConfig.currentChannel;
afterEach(() => EnvironmentConfig.setCurrentChannel(channelBefore));

function mounted(root: Node): Node {
  director.getScene()!.addChild(root);
  return root;
}

/** What a label draws with: system font, bold, and its colour. */
const drawnWith = (label: Label) => ({
  system: label.useSystemFont,
  bold: label.isBold,
  color: label.color.toHex(),
});

describe.each([
  ["an overseas channel", Channel.OverseasDev, true],
  ["the development channel", channelBefore, false],
])("on %s", (_name, channel, follows) => {
  it("the dragon nest result's damage labels", () => {
    EnvironmentConfig.setCurrentChannel(channel);
    const fresh = buildDragonNestResultView();
    const plain = drawnWith(fresh.getComponent(DragonNestResultView)!.recordDamageLabel!);
    const view = mounted(buildDragonNestResultView()).getComponent(DragonNestResultView)!;
    for (const label of [view.recordDamageLabel!, view.bestDamageLabel!]) {
      expect(drawnWith(label)).toEqual(
        follows ? { system: true, bold: true, color: DAMAGE_YELLOW.toHex() } : plain,
      );
    }
  });

  it("the rank list row's value, styled as a price with a line height of 40", () => {
    EnvironmentConfig.setCurrentChannel(channel);
    const plain = buildRankPowerItem().getComponent(RankListItem)!.valueLabel!;
    const before = { system: plain.useSystemFont, overflow: plain.overflow, lineHeight: plain.lineHeight };
    const value = mounted(buildRankPowerItem()).getComponent(RankListItem)!.valueLabel!;
    expect({ system: value.useSystemFont, overflow: value.overflow, lineHeight: value.lineHeight }).toEqual(
      follows
        ? { system: true, overflow: LabelOverflow.SHRINK, lineHeight: OVERSEAS_VALUE_LINE_HEIGHT }
        : before,
    );
  });

  it("the guide bubble's speaker name", () => {
    EnvironmentConfig.setCurrentChannel(channel);
    const root = buildNoviceGuideView();
    const bubble = root.getComponentInChildren(GuideDialogueBubble)!;
    const label = bubble.nameLabel!;
    label.useSystemFont = false;
    mounted(root);
    // The bubble shows with the guide's first dialogue.
    for (let n: Node | null = bubble.node; n !== null && n !== root; n = n.parent) n.active = true;
    expect(label.useSystemFont).toBe(follows);
  });
});
