// The login popups of a role the novice guide leads, in the real start-up order against the local
// world: the guide's mask would take the taps that close them, so the sequence holds while guides 0
// and 1 run, and its first popup shows only once guide 1 is tapped through.
import { describe, expect, it, vi } from "vitest";
import { worldAreas } from "../../server/handlers";
import { AutoPopupModule } from "../../src/activity/autopopup/AutoPopupModule";
import type { Node } from "../../src/engine/core/Node";
import { ButtonEventType } from "../../src/engine/ui/Button";
import { NoviceGuideManager } from "../../src/guide/NoviceGuideManager";
import { NoviceGuideView } from "../../src/guide/NoviceGuideView";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { WAIT_MS } from "../support/waits";

/** The popup a new role's sequence shows first: the themed set's preview. */
const FIRST_POPUP = "ActivityPreviewPopup";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  loginPopups: true,
  worldOptions: { areas: worldAreas },
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

function tap(node: Node | null | undefined): void {
  if (!node?.activeInHierarchy) throw new Error(`${node?.name ?? "the control"} is not shown`);
  node.emit(ButtonEventType.CLICK);
}

const waitFor = (check: () => void): Promise<void> => vi.waitFor(check, { timeout: WAIT_MS / 2 });

describe("a new role the novice guide leads", () => {
  it("meets its first login popup only after guide 1 is done", async () => {
    const guides: NoviceGuideView[] = [];
    const onShow = NoviceGuideView.prototype.onShow;
    vi.spyOn(NoviceGuideView.prototype, "onShow").mockImplementation(function (
      this: NoviceGuideView,
      ...args
    ) {
      guides.push(this);
      onShow.apply(this, args);
    });
    // Whether a guide still ran each time a view opened.
    const opened: { view: string; underGuide: boolean }[] = [];
    const openView = ViewRouter.instance.openView.bind(ViewRouter.instance);
    vi.spyOn(ViewRouter.instance, "openView").mockImplementation((key, ...args) => {
      opened.push({ view: key, underGuide: NoviceGuideManager.instance.isGuideRunning() });
      return openView(key, ...args);
    });

    await enterGame(client);
    const sequence = AutoPopupModule.instance;
    await waitFor(() => expect(guides.map((v) => v.guideId)).toEqual([0, 1]));
    await waitFor(() => expect(sequence.started).toBe(true));
    expect(sequence.waitingForGuide).toBe(true);
    expect(sequence.current).toBeNull();

    const view = guides[1];
    await waitFor(() => expect(view.stepIndex).toBe(0));
    tap(view.dialogueButton?.node);
    await waitFor(() => expect(view.stepIndex).toBeGreaterThan(0));
    tap(view.dialogueButton?.node);
    await waitFor(() => expect(view.infoPanel1?.active).toBe(true));
    // Still held under the guide's last step.
    expect(sequence.waitingForGuide).toBe(true);
    expect(ViewRouter.instance.isViewShowing(FIRST_POPUP)).toBe(false);
    tap(view.infoPanel1Button?.node);

    await waitFor(() => expect(ViewRouter.instance.isViewShowing(FIRST_POPUP)).toBe(true));
    expect(sequence.waitingForGuide).toBe(false);
    expect(sequence.current?.kind()).toBe(GameProto.AutoPopupKind.RaveParty);
    expect(opened.filter((o) => o.view === FIRST_POPUP)).toEqual([{ view: FIRST_POPUP, underGuide: false }]);
  });
});
