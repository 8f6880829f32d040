// The necklace tip and upgrade views against the local world after the real launch: the tip
// offers the quality upgrade, whose view picks the other necklace in the material pick, previews
// it from the world and upgrades; closing the tip then asks the bag to reload. A preview the world
// refuses, or whose connection drops, leaves the material in its slot with nothing to confirm, and
// the next preview, once the world answers again, goes through.
import { afterEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import type { EquipItem } from "../../src/equip/item/EquipItem";
import { EquipModule } from "../../src/equip/item/EquipModule";
import { NecklaceMaterialPickView } from "../../src/equip/necklace/NecklaceMaterialPickView";
import {
  NecklaceQualityUpgradeView,
  type NecklaceAffixRow,
} from "../../src/equip/necklace/NecklaceUpgradeView";
import { NecklaceTipView } from "../../src/equip/tip/NecklaceTipView";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { GameProto } from "../../src/proto";
import type { BaseView } from "../../src/ui/BaseView";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

afterEach(() => vi.restoreAllMocks());

/** The view the next call of the router's opener `name` opens. */
function nextOpened<K extends "openNecklaceQualityUpgrade" | "openNecklaceMaterialPick">(name: K) {
  const spy = vi.spyOn(ViewRouter.instance, name);
  return async (): Promise<BaseView | null> => {
    await vi.waitFor(() => expect(spy).toHaveBeenCalled());
    return (await spy.mock.results.at(-1)!.value) as BaseView | null;
  };
}

async function necklaces(): Promise<[EquipItem, EquipItem]> {
  await enterGame(client);
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
  expect(await EquipModule.instance.ensureLoaded()).toBe(true);
  const [target, material] = EquipModule.instance.store.listOfSlot(8) ?? [];
  return [target, material];
}

async function upgradeView(target: EquipItem): Promise<NecklaceQualityUpgradeView> {
  const opened = await ViewRouter.instance.openNecklaceQualityUpgrade(target);
  expect(opened).toBeInstanceOf(NecklaceQualityUpgradeView);
  return opened as NecklaceQualityUpgradeView;
}

/** Adds the material through the real pick popup: its first row is chosen and the popup closed. */
async function pickFirst(view: NecklaceQualityUpgradeView): Promise<void> {
  const pickOpened = nextOpened("openNecklaceMaterialPick");
  view.onAdd();
  const pick = (await pickOpened()) as NecklaceMaterialPickView;
  expect(pick).toBeInstanceOf(NecklaceMaterialPickView);
  pick.toggle(pick.rows[0]);
  await pick.closeSelf();
  await vi.waitFor(() => expect(view.chosenMaterial).not.toBeNull());
  // A dropped connection answers the preview once the client has given it up.
  await vi.waitFor(() => expect(view.isBusy).toBe(false), { timeout: 20_000 });
}

describe("the necklace views against the local world", () => {
  it("from the tip: the quality upgrade previewed with the picked necklace, upgraded, and the bag reloaded", async () => {
    const [target, material] = await necklaces();
    const reloads = vi.fn();
    EventManager.instance!.on(GameEvent.BagRefreshRequested, reloads);
    const tip = (await ViewRouter.instance.showEquipTip(true, target)) as NecklaceTipView;
    expect(tip).toBeInstanceOf(NecklaceTipView);
    expect([tip.qualityUpgradeButton!.active, tip.gradeUpgradeButton!.active]).toEqual([true, false]);

    const viewOpened = nextOpened("openNecklaceQualityUpgrade");
    tip.onQualityUpgrade();
    const view = (await viewOpened()) as NecklaceQualityUpgradeView;
    const [id, quality, affixes] = [target.uid, target.quality, target.affixes.length];
    await pickFirst(view);
    expect(view.chosenMaterial?.uid).toBe(material.uid);
    await vi.waitFor(() => expect(view.confirmButton!.active).toBe(true));
    expect(view.preview?.quality).toBe(quality + 1);
    expect((view.rowRecords as NecklaceAffixRow[]).at(-1)).toMatchObject({ entry: null, isNew: false });

    await view.onConfirm();
    const upgraded = EquipModule.instance.store.get(id)!;
    expect([upgraded.quality, upgraded.affixes.length]).toEqual([quality + 1, affixes + 1]);
    expect(EquipModule.instance.store.get(material.uid)).toBeUndefined();
    expect((view.rowRecords as NecklaceAffixRow[]).at(-1)?.isNew).toBe(true);
    expect([view.chosenMaterial, view.confirmButton!.active]).toEqual([null, false]);

    await vi.waitFor(() => expect(tip.upgraded).toBe(true));
    await tip.closeSelf();
    expect(reloads).toHaveBeenCalledTimes(1);
    EventManager.instance!.off(GameEvent.BagRefreshRequested, reloads);
  });

  it("a refused preview, and one whose connection drops, leave the material and nothing to confirm", async () => {
    const [target] = await necklaces();
    const view = await upgradeView(target);
    // The world refuses a preview that pays with the necklace itself.
    vi.spyOn(EquipModule.instance, "qualityPreview").mockImplementationOnce((nid) =>
      EquipModule.instance.necklace.qualityPreview(nid, [nid]),
    );
    await pickFirst(view);
    expect([view.previewCosts, view.confirmButton!.active]).toEqual([null, false]);
    expect(view.chosenMaterial).not.toBeNull();

    view.onRemove();
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.NecklaceQualityPreviewRequest._id,
      action: { kind: "drop" },
    });
    await pickFirst(view);
    expect([view.previewCosts, view.confirmButton!.active, view.materialSlot!.removeButton!.active]).toEqual([
      null,
      false,
      true,
    ]);

    // The world answers again once the client is back on its connection: the next choice previews.
    await until(() => GameNetClient.instance.isConnected(), "the connection back", 20_000);
    view.onRemove();
    await pickFirst(view);
    await vi.waitFor(() => expect(view.confirmButton!.active).toBe(true), { timeout: 10_000 });
    expect(view.preview?.quality).toBe(target.quality + 1);
  });
});
