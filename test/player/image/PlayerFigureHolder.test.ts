// The image page's figure: the chosen hero's unit model, loaded by the hero's model id when the
// choice changes (once per model), and hidden for the slot of no choice.
import { describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import type { PlayerImageSlot } from "../../../src/player/image/PlayerImageData";
import { PlayerImagePage } from "../../../src/player/image/PlayerImageViews";
import { buildPlayerImagePage } from "../../../src/player/image/PlayerImageViews.prefab";
import { UnitModelKind } from "../../../src/ui/widgets/UIUnitModel";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient({ features: false });

/**
 * A null model id leaves hero undefined, which is the shape of the slot of no choice. Only heroId
 * and hero.modelId are filled, hence the double cast; any other slot field reads as undefined
 * here.
 */
const slot = (heroId: number, modelId: number | null): PlayerImageSlot =>
  ({ heroId, hero: modelId === null ? undefined : { modelId } }) as unknown as PlayerImageSlot;

describe("the player figure", () => {
  it("plays the chosen hero's model, loads it once per model and hides for no choice", () => {
    const parent = new Node("pages");
    director.getScene()!.addChild(parent);
    const page = buildPlayerImagePage(parent).getComponent(PlayerImagePage)!;
    const holder = page.figureHolder!;
    const model = holder.model!;
    expect(model.kind).toBe(UnitModelKind.Hero);
    // The spy has to stand before the first show, or the count below would miss that load; the
    // mocked result also keeps a real model from being loaded.
    const load = vi.spyOn(model, "loadModel").mockResolvedValue();
    holder.show(slot(7, 81007));
    holder.show(slot(7, 81007));
    expect([model.unitId, model.node.active, holder.heroId]).toEqual([81007, true, 7]);
    expect(load).toHaveBeenCalledTimes(1);
    // Hero id 0 with no hero must switch the model's node off and still be recorded as the
    // holder's heroId.
    holder.show(slot(0, null));
    expect([model.node.active, holder.heroId]).toEqual([false, 0]);
  });
});
