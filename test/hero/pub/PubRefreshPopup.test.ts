// The pub refresh popup: its price against the gems held, the pay button (one paid refresh however
// often it is tapped, the shop offered when gems fall short), the ad button (a video, or none with
// the no-ads privilege while the scene has a refresh left), the remaining refreshes, and a pool
// without a price offering nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Channel } from "../../../src/core/env/Channel";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { PubModule } from "../../../src/hero/pub/PubModule";
import { PubRefreshPopup, pubRefreshAdScene } from "../../../src/hero/pub/PubRefreshPopup";
import { buildPubRefreshPopup } from "../../../src/hero/pub/PubRefreshPopup.prefab";
import { AdSceneType } from "../../../src/platform";
import { GameProto } from "../../../src/proto";
import { ColorTable } from "../../../src/ui/widgets/ColorTable";
import {
  adPlayer,
  deferred,
  flush,
  mounted,
  poolOf,
  startPopupWorld,
  stopPopupWorld,
  type PopupWorld,
} from "./pubPopupKit";

const GEMS = GameProto.ResourceId.Diamond;
const UP_POOL = 501;
const K = GameProto.PubRefreshKind;

/**
 * These three are set afresh before each test, so no request or pending reply carries over into
 * the next one.
 */
let world: PopupWorld;
let requests: [kind: number, poolId: number][];
/**
 * While this is null a request is answered at once with null. A test that needs a request to stay
 * out puts a deferred here and resolves it itself.
 */
let reply: ReturnType<typeof deferred<GameProto.PubRefreshReply | null>> | null;

beforeEach(() => {
  world = startPopupWorld(Channel.WeChat);
  requests = [];
  reply = null;
  // The stub reads `reply` when it is called, so a test may set it after this hook has run. A call
  // without a pool id is recorded as pool 0.
  vi.spyOn(PubModule.instance, "requestRefresh").mockImplementation((kind, poolId = 0) => {
    requests.push([kind, poolId]);
    return reply ? reply.promise : Promise.resolve(null);
  });
});

afterEach(stopPopupWorld);

/** The popup shown for `poolId` priced at `price` gems (none: no price), with its done calls counted. */
function shown(poolId = 0, price: number | null = 30) {
  // The price is stubbed before onShow runs, so the popup already finds it when it fills its label
  // and button state.
  vi.spyOn(PubModule.instance, "refreshCost").mockReturnValue(
    price === null ? null : { num: price, pid: GEMS },
  );
  const { view, closes } = mounted(buildPubRefreshPopup, PubRefreshPopup);
  let done = 0;
  view.onShow(poolId, () => done++);
  // `done` is returned as a function because the plain number would be copied at this moment and
  // stay at its present value.
  return { view, closes, done: () => done };
}

describe("the refresh popup's price", () => {
  // The limit is inclusive: 30 held against a price of 30 can pay, while 29 cannot and turns the
  // price red.
  it.each([
    ["enough gems", 100, 30, true, ColorTable.COLOR_WHITE],
    ["exactly the price", 30, 30, true, ColorTable.COLOR_WHITE],
    ["one gem short", 29, 30, false, ColorTable.COLOR_RED_SHORT],
  ])("%s", (_name, held, price, canPay, colour) => {
    // Only the gem id has a count. A popup that looked up some other resource would find 0 and
    // fail the rows that can pay.
    world.services({ ownedCount: (id) => (id === GEMS ? held : 0) });
    poolOf(0);
    const { view } = shown(0, price);
    expect(view.refreshCostLabel!.string).toBe(String(price));
    expect(view.refreshCanPay).toBe(canPay);
    // Colours are compared by value with equals, so the label may hold its own colour object.
    expect(view.refreshCostLabel!.color.equals(colour)).toBe(true);
    expect([view.refreshTitle!.string, view.refreshText!.string]).toEqual([
      "<pub_refresh_confirm_title>",
      "<pub_refresh_text>",
    ]);
  });

  it("a pool without a price leaves the popup as built and its buttons do nothing", async () => {
    poolOf(0);
    const { view, closes } = shown(0, null);
    expect([
      view.refreshCostLabel!.string,
      view.refreshTitle!.string,
      view.refreshAdButton!.node.active,
    ]).toEqual(["", "", false]);
    // Both handlers are called directly, so they must stop by themselves when there is no price:
    // no request, no close and no toast.
    await view.onPayClick();
    await view.onAdClick();
    expect([requests, closes(), world.log.toasts]).toEqual([[], 0, []]);
  });
});

describe("the pay button", () => {
  it("sends one paid refresh however often it is tapped before the reply, then runs the action and closes", async () => {
    poolOf(0);
    const tapped: number[] = [];
    // Stores how many requests were out when the event fired. The expected [0] therefore proves
    // two things: the event came before the request, and three taps raised it only once.
    EventManager.instance!.on(GameEvent.PubPaidRefreshTapped, () => tapped.push(requests.length));
    // Holds the first request open, so the second and third taps arrive while it is still
    // unanswered.
    reply = deferred();
    const { view, closes, done } = shown();
    // Not awaited here, since the reply is resolved only further down and waiting now would never
    // end. The expectation after the taps also needs the request to go out within the call itself,
    // before any promise step runs.
    const first = view.onPayClick();
    void view.onPayClick();
    void view.onPayClick();
    // The subscription reminders hear the tap before the request goes out.
    expect([requests, tapped]).toEqual([[[K.Paid, 0]], [0]]);
    reply.resolve(null);
    await first;
    expect([requests.length, done(), closes(), view.refreshPaying]).toEqual([1, 1, 1, false]);
  });

  it("a refused refresh still runs the action and closes: the page redraws the pool as it is", async () => {
    poolOf(0);
    const { view, closes, done } = shown();
    // `reply` is still null, so the stub answers null at once. The action and the close must not
    // depend on getting a reply object.
    await view.onPayClick();
    expect([done(), closes()]).toEqual([1, 1]);
  });

  it.each([
    ["the shop is offered", true, 1],
    ["ByteDance or paid systems closed: nothing more", false, 0],
  ])("gems short: the toast, no request; %s", async (_name, offered, recharges) => {
    // Holding 0 gems against the default price of 30 takes the short path. canOfferRecharge then
    // decides only whether the shop follows, as the toast is expected in both rows.
    world.services({ ownedCount: () => 0, canOfferRecharge: () => offered });
    poolOf(0);
    const { view, closes } = shown();
    await view.onPayClick();
    expect([world.log.toasts, world.log.recharges, requests, closes()]).toEqual([
      ["<common_tip_not_enough>"],
      recharges,
      [],
      0,
    ]);
    // The button is free again for the next tap.
    expect(view.refreshPaying).toBe(false);
  });
});

describe("the ad button", () => {
  it.each([
    ["the normal pool", 0, AdSceneType.AdScenePubRefresh],
    ["a rate-up pool", UP_POOL, AdSceneType.AdScenePubUpRefresh],
  ])("%s asks for its own ad scene", (_name, poolId, scene) => {
    poolOf(poolId);
    shown(poolId);
    // The scene is asked for during onShow, before any tap, and exactly once.
    expect(world.log.adScenes).toEqual([scene]);
    expect(pubRefreshAdScene(poolId)).toBe(scene);
  });

  // The button shows when a video can show now, or when the privilege is held and the scene is
  // still available. The last row has the privilege but no available scene, so it stays hidden.
  // Only the first row reports an offer, because the privilege path plays no video.
  it.each([
    // name, video can show, scene available, privilege, shown, offer reported
    ["a loaded video", true, true, false, true, true],
    ["no video loaded, no privilege", false, true, false, false, false],
    ["no video loaded, with the privilege", false, true, true, true, false],
    ["the privilege with the scene used up", false, false, true, false, false],
  ])("%s", (_name, canShowNow, isAvailable, privilege, visible, offered) => {
    world.services({
      adPlayer: () => adPlayer({ canShowNow, isAvailable }),
      hasNoAdsPrivilege: () => privilege,
    });
    poolOf(0);
    const { view } = shown();
    expect(view.refreshAdButton!.node.active).toBe(visible);
    // The pair [4, 1] is logged by the show itself, without a tap.
    expect(world.log.adSteps).toEqual(offered ? [[4, 1]] : []);
  });

  it("with the no-ads privilege it refreshes at once, without a video", async () => {
    const player = adPlayer({ canShowNow: false, isAvailable: true });
    world.services({ adPlayer: () => player, hasNoAdsPrivilege: () => true });
    poolOf(0);
    const { view, closes, done } = shown();
    await view.onAdClick();
    // The request has the ad kind although no video was played, and the action and the close each
    // follow once.
    expect([requests, player.plays, done(), closes()]).toEqual([[[K.Ad, 0]], 0, 1, 1]);
    expect(view.refreshAdButton!.interactable).toBe(true);
  });

  // Step 1 is logged on show and step 2 once the button is tapped, whatever the outcome. Step 4
  // comes only after a watched video, together with the refresh request for the same pool.
  it.each([
    [
      "watched: the refresh, the action, the close",
      true,
      [
        [4, 1],
        [4, 2],
        [4, 4],
      ],
      [[K.Ad, UP_POOL]],
      1,
    ],
    [
      "not watched: the popup stays with its button",
      false,
      [
        [4, 1],
        [4, 2],
      ],
      [],
      0,
    ],
  ])("a video %s", async (_name, watched, steps, sent, closed) => {
    const player = adPlayer({ canShowNow: true, isAvailable: true }, watched);
    world.services({ adPlayer: () => player });
    poolOf(UP_POOL);
    const { view, closes } = shown(UP_POOL);
    await view.onAdClick();
    // plays is 1 in both rows, so the unwatched case did start its video and still sent no
    // request.
    expect([world.log.adSteps, requests, closes(), player.plays]).toEqual([steps, sent, closed, 1]);
    // The button must be usable again after either outcome. In the unwatched case the popup is
    // still open, and a button left disabled could not be tapped a second time.
    expect(view.refreshAdButton!.interactable).toBe(true);
  });

  it("is not interactable while its refresh is out", async () => {
    world.services({
      adPlayer: () => adPlayer({ canShowNow: false, isAvailable: true }),
      hasNoAdsPrivilege: () => true,
    });
    poolOf(0);
    // Keeps the refresh unanswered, so the state in between can be looked at.
    reply = deferred();
    const { view } = shown();
    const tap = view.onAdClick();
    // Lets the pending promise steps of the tap run before the button is checked.
    await flush();
    expect(view.refreshAdButton!.interactable).toBe(false);
    // This calls the handler directly, past the disabled button, so the handler itself has to
    // refuse a second run. It must also return without waiting for the open reply, which is
    // resolved only on the next line.
    await view.onAdClick();
    reply.resolve(null);
    await tap;
    expect(requests.length).toBe(1);
  });
});

describe("the remaining refreshes", () => {
  // Only a positive count is formatted here: 3 gives the key with ":3" as its argument. Both -1
  // and 0 end with an empty label on a freshly built popup.
  it.each([
    ["no limit (-1): empty", -1, ""],
    ["3 left: the formatted count", 3, "<pub_up_recruit_remain_refresh:3>"],
    ["none left (0): the label is left alone", 0, ""],
  ])("%s", (_name, refreshLeft, label) => {
    // The count is set on the pool before the show, because the label is checked right after
    // onShow.
    poolOf(UP_POOL, { refreshLeft });
    const { view } = shown(UP_POOL);
    expect(view.refreshLeftLabel!.string).toBe(label);
  });
});
