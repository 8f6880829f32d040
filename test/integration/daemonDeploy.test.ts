// The daemon and assist views through the real launch against the local world: a bag daemon put on
// a free hero, an exchange confirmed between two wearers, a star-up with its result popup and the
// new record selected, an assistant chosen; and what a refusing world leaves: the links as they were
// and the views open; a deploy, a star-up and an assist whose connection closes before the reply
// count once and leave their views free.
import { afterEach, describe, expect, it, vi } from "vitest";
import { saveView, teamView } from "../../server/handlers/heroRecords";
import { ownedCount } from "../../server/handlers/heroState";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { localText } from "../../src/core/utilityServices";
import type { HeroDaemon } from "../../src/hero/core/HeroDaemons";
import { HeroModule } from "../../src/hero/core/HeroModule";
import { AssistHeroExchangeView } from "../../src/hero/daemon/AssistHeroExchangeView";
import {
  DaemonChangeView,
  DaemonDeployView,
  DaemonExchangeConfirmView,
} from "../../src/hero/daemon/DaemonDeployView";
import { DaemonSummonView } from "../../src/hero/daemon/DaemonSummonView";
import { DaemonUpgradeResultView } from "../../src/hero/daemon/DaemonUpgradeResultView";
import type { HeroInfo } from "../../src/hero/model/HeroInfo";
import { assistButtonServices } from "../../src/hero/views/AssistSlotButton";
import {
  DaemonHeroPickCell,
  DaemonHeroPickView,
  DaemonHeroRosterView,
} from "../../src/hero/views/DaemonHeroPickViews";
import { DaemonCultivateView, DaemonStarUpView } from "../../src/hero/views/DaemonStarUpView";
import { HeroRosterCell } from "../../src/hero/views/HeroRosterPage";
import { FeatureUnlockModule, PropModule } from "../../src/player";
import { GetWayItem } from "../../src/player/GetWayItem";
import { GetWayView } from "../../src/player/GetWayView";
import { GameProto } from "../../src/proto";
import { DaemonDetailView } from "../../src/equip/tip/DaemonDetailView";
import type { BaseView } from "../../src/ui/BaseView";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { CommonDialog } from "../../src/ui/CommonDialog";
import { DaemonViewKey, RouterViewKey, ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

/**
 * One client serves the whole file: the tests act through its views and modules, and read or alter
 * the world's side through client.world.
 */
const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

// The toast spies and the forced feature unlock sit on shared instances, so they must be undone
// after each test or the next one would collect no real toasts and see features open.
afterEach(() => vi.restoreAllMocks());

/**
 * A new role holds two of these in the bag and none on a hero. Raising one produces 50002, the id
 * the star-up and cultivate tests look for afterwards.
 */
const WOLF = 50001;
const FOX = 50011;

/**
 * Shared start of the tests: launch, shorten the module's waits, then load the daemon records. The
 * reload comes last so that findDaemon and daemonCount already answer from the world's records
 * when a test begins.
 */
async function enter(): Promise<HeroModule> {
  await enterGame(client);
  const module = HeroModule.instance;
  // With a 10 ms retry delay and a 300 ms timeout, a request whose reply is lost is asked again
  // quickly instead of holding up the dropped-connection tests.
  module.retryDelayMs = 10;
  module.requestTimeoutMs = 300;
  await module.reloadDaemons();
  return module;
}

/** The open view of that key, or null. */
function shown<T extends BaseView>(key: string, cls: abstract new (...args: never[]) => T): T | null {
  // Null covers several cases: a key without a form, no live layer manager, no view for the form,
  // a view of another class, and a view that exists but is not showing. The tests therefore use it
  // both to wait for an opening and to wait for a close.
  const form = ViewFormTable[key];
  const view = form ? ViewLayerManager.liveInstance?.getView(form) : null;
  // The non-null assertion holds because instanceof fails first when there is no live manager:
  // view is then undefined.
  return view instanceof cls && ViewLayerManager.liveInstance!.isViewShowing(form) ? view : null;
}

/** The world's team of the player. */
function world() {
  // Takes the first connection, so this relies on the test's client being the one connected, and
  // on a connection existing at the time of the call.
  const uid = client.world.game.connections()[0].session.accountUid;
  const player = client.world.state.player(uid)!;
  const team = teamView(client.world.state, player);
  // The save closure writes the same team object that is returned. A test that alters the world
  // changes team first and then calls save; to look at later state, call world() again rather than
  // keep an old result.
  return { team, save: () => saveView({ world: client.world.state, player }, team) };
}

/**
 * The assertion does not check anything at run time: an id the module does not know shows up as a
 * TypeError at the first property read.
 */
const hero = (module: HeroModule, id: number): HeroInfo => module.findHero(id)!;

/** Every daemon record agrees with its wearer, and every hero wearing a daemon has exactly its one record. */
function expectConsistentWearers(module: HeroModule): void {
  // The link is stored on both sides, a record's wearer and a hero's daemonId, so it is checked in
  // both directions. One direction alone would miss a hero that still names a daemon whose record
  // has moved to someone else.
  const worn = module.daemons.filter((d) => d.wearer !== null);
  for (const d of worn) expect((d.wearer as HeroInfo).daemonId).toBe(d.item.daemonId);
  // A daemonId of 0 means the hero wears nothing; such heroes are left out here but still compared
  // with the world below.
  for (const h of module.teamData!.ownedHeroes.filter((x) => x.daemonId > 0)) {
    expect(worn.filter((d) => d.wearer === h)).toHaveLength(1);
  }
  const stored = world().team;
  // A hero the world does not have yields undefined, which differs even from 0, so a missing hero
  // fails here instead of passing as one without a daemon.
  for (const h of module.teamData!.ownedHeroes) expect(stored.hero(h.heroId)?.daemonId).toBe(h.daemonId);
}

/** Collects the toast lines shown from now on. */
function collectToasts(): string[] {
  // The returned array is live: it keeps filling after this function returns. The spy also
  // replaces showToast, so no toast is drawn while it is in place.
  const lines: string[] = [];
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
    (t) => void lines.push(typeof t === "string" ? t : JSON.stringify(t)),
  );
  return lines;
}

/**
 * Call it before the action under test. The list starts empty at each call, so its length counts
 * the deploy events since then, and its entries are the event's own records, fit for identity
 * checks.
 */
function deployed(): HeroDaemon[] {
  const heard: HeroDaemon[] = [];
  EventManager.instance!.on(GameEvent.DaemonDeployed, (d) => void heard.push(d as HeroDaemon));
  return heard;
}

describe("deploying daemons against the world", () => {
  it("puts a bag daemon on a free hero without asking, then exchanges a worn one after the confirm", async () => {
    const module = await enter();
    const heard = deployed();
    // A new role: 1001 (lineup) wears a fox, the bag holds two wolves.
    expect([hero(module, 1001).daemonId, module.daemonCount(WOLF)]).toEqual([FOX, 2]);
    // openDaemonDeploy shows a fixed pair of hero and daemon in a DaemonChangeView, while
    // openDaemonView further down gives a DaemonDeployView with a list to choose from. Both lead
    // to the same confirm when the daemon is worn.
    const change = (await ViewRouter.instance.openDaemonDeploy(
      hero(module, 1002),
      module.findDaemon(WOLF),
    )) as DaemonChangeView;
    expect(change).toBeInstanceOf(DaemonChangeView);
    // The tip is empty because a bag daemon is taken from nobody; for a worn one, as in the last
    // step of this test, it names the present wearer.
    expect(change.changeTip!.string).toBe("");
    change.onDeployTap();
    // The tap handler gives nothing to await, so the deploy event is the sign that the world's
    // answer has been applied.
    await until(() => heard.length === 1, "the deploy");
    expect(shown(DaemonViewKey.ExchangeConfirm, DaemonExchangeConfirmView)).toBeNull();
    // daemonCount counts the bag alone: two wolves, one put on 1002, leaves 1.
    expect([hero(module, 1002).daemonId, module.daemonCount(WOLF)]).toEqual([WOLF, 1]);
    // With a hero id findDaemon looks up the record that hero wears, without one the record in the
    // bag. The event must carry the module's own record, not an equal copy.
    expect(heard[0]).toBe(module.findDaemon(WOLF, 1002));
    expectConsistentWearers(module);

    // The fox of 1001 goes to 1002 in the deploy view; 1001 takes the wolf 1002 wore.
    const deploy = (await ViewRouter.instance.openDaemonView(
      hero(module, 1002),
      module.daemons[0],
    )) as DaemonDeployView;
    // The list is selected by position in shownDaemons, so the fox's index has to be looked up
    // rather than its daemon id used.
    const foxAt = deploy.shownDaemons.findIndex((d) => d.item.daemonId === FOX);
    deploy.daemonList!.selectedId = foxAt;
    expect(deploy.daemon?.item.daemonId).toBe(FOX);
    expect(deploy.deployLabel!.string).toBe(localText("daemon_exchange_btn"));
    deploy.onDeployTap();
    await until(
      () => shown(DaemonViewKey.ExchangeConfirm, DaemonExchangeConfirmView) !== null,
      "the confirm",
    );
    const confirm = shown(DaemonViewKey.ExchangeConfirm, DaemonExchangeConfirmView)!;
    expect(confirm.contentText!.string).toContain(hero(module, 1001).displayName);
    confirm.onConfirmTap();
    await until(() => heard.length === 2, "the exchange");
    // Before the exchange 1001 wore the fox and 1002 the wolf; both links change in one request,
    // so neither hero ends up bare.
    expect([hero(module, 1001).daemonId, hero(module, 1002).daemonId]).toEqual([WOLF, FOX]);
    // The event can be heard before the view has finished closing, hence a wait of its own. The
    // next step opens another deploy view and should not meet this one.
    await until(() => shown(DaemonViewKey.Deploy, DaemonDeployView) === null, "the deploy view closes");
    expectConsistentWearers(module);

    // Onto a hero that wears none: the former wearer is left without one.
    const onto = (await ViewRouter.instance.openDaemonDeploy(
      hero(module, 1003),
      module.findDaemon(WOLF, 1001),
    )) as DaemonChangeView;
    expect(onto.changeTip!.string).toContain(hero(module, 1001).displayName);
    onto.onDeployTap();
    await until(
      () => shown(DaemonViewKey.ExchangeConfirm, DaemonExchangeConfirmView) !== null,
      "the confirm",
    );
    shown(DaemonViewKey.ExchangeConfirm, DaemonExchangeConfirmView)!.onConfirmTap();
    await until(() => heard.length === 3, "the move");
    // 1003 had nothing to give back, so this is a move: the wolf leaves 1001, whose daemonId
    // becomes 0, and no daemon returns to the bag.
    expect([hero(module, 1001).daemonId, hero(module, 1003).daemonId]).toEqual([0, WOLF]);
    expectConsistentWearers(module);
  });

  it("keeps the links and the view when the world refuses, and unowned heroes never reach it", async () => {
    const module = await enter();
    const heard = deployed();
    const toasts = collectToasts();
    const stranger = module.teamData!.allHeroes.find((h) => !h.owned)!;
    const view = (await ViewRouter.instance.openDaemonDeploy(
      stranger,
      module.findDaemon(WOLF),
    )) as DaemonChangeView;
    view.onDeployTap();
    // Checked straight after the tap, without waiting: the ownership test refuses synchronously,
    // before anything could be sent.
    expect(toasts).toEqual([localText("daemon_no_own_hero")]);
    await view.closeSelf();

    // The world's bag has lost the wolves the client still shows.
    const stored = world();
    // Only the world's copy is emptied. The client is not reloaded, so it still offers a wolf and
    // sends a request that the world has to refuse.
    stored.team.team.daemons = [];
    stored.save();
    const free = (await ViewRouter.instance.openDaemonDeploy(
      hero(module, 1003),
      module.findDaemon(WOLF),
    )) as DaemonChangeView;
    // Deliberately not awaited, so that the lock can be observed while the request is under way.
    const sent = free.deploy();
    // Locked while the request is out: a second tap sends nothing.
    expect([free.busy, free.deployButton!.interactable]).toEqual([true, false]);
    // This false comes from the lock, the one on the next line from the world's refusal. Awaiting
    // them in this order shows that the second call does not wait for or join the first.
    expect(await free.deploy()).toBe(false);
    expect(await sent).toBe(false);
    expect([heard.length, hero(module, 1003).daemonId, free.busy]).toEqual([0, 0, false]);
    // Identity matters here: the same view must still be open, not a reopened one, so that the
    // player can pick again.
    expect(shown(DaemonViewKey.Change, DaemonChangeView)).toBe(free);
    expect(free.deployButton!.interactable).toBe(true);
  });
});

describe("raising a daemon's star against the world", () => {
  it("raises the bag wolf with its own copy, shows the result and selects the new record", async () => {
    const module = await enter();
    const upgraded: unknown[] = [];
    EventManager.instance!.on(GameEvent.daemonUpgraded, (d) => void upgraded.push(d));
    const view = (await ViewRouter.instance.openDaemonStarUp()) as DaemonStarUpView;
    expect(view).toBeInstanceOf(DaemonStarUpView);
    // The wearer test picks the bag stack; by id alone the search could land on a worn wolf, whose
    // rise follows the other path.
    const wolfAt = view.daemons.findIndex((d) => d.item.daemonId === WOLF && d.wearer === null);
    view.daemonList!.selectedId = wolfAt;
    expect(view.selected?.item.daemonId).toBe(WOLF);
    // The costs: three stones and gold shown, the wolf's own copy counted without itself.
    const copy = view.costFacts().find((f) => f.cost.itemId === WOLF)!;
    // The bag holds two wolves and the one being raised cannot pay for itself, so 2 - 1 = 1 copy
    // is available.
    expect(copy.owned).toBe(1);
    expect(view.topLabel!.node.active).toBe(false);
    await view.onUpgradeTap();
    await until(() => shown(DaemonViewKey.UpgradeResult, DaemonUpgradeResultView) !== null, "the result");
    const result = shown(DaemonViewKey.UpgradeResult, DaemonUpgradeResultView)!;
    expect(result.rows.filter((r) => r.node.active)).toHaveLength(2);
    // Both wolves are gone, one raised and one spent as the copy, and a single 50002 takes their
    // place.
    expect([module.daemonCount(WOLF), module.daemonCount(50002)]).toEqual([0, 1]);
    await result.closeSelf();
    await until(() => upgraded.length === 1, "the upgrade event");
    // The reload replaces the records, so the selection must point at the module's present object;
    // a stale record with the same id would fail this identity check.
    expect(view.selected).toBe(module.findDaemon(50002));
    expect(world().team.heldDaemons(50002)).toBe(1);
  });

  it("cultivates the bag wolf without touching the records, then selects the next star's stack", async () => {
    const module = await enter();
    const view = (await ViewRouter.instance.openDaemonCultivate()) as DaemonCultivateView;
    expect(view).toBeInstanceOf(DaemonCultivateView);
    // The view goes on setting itself up after openDaemonCultivate resolves; selecting before
    // opening has finished could be undone by that work.
    await view.opening;
    const wolfAt = view.daemons.findIndex((d) => d.item.daemonId === WOLF && d.wearer === null);
    view.daemonList!.selectedId = wolfAt;
    const wolf = view.selected!;
    // The picked stack shows one less in its cell; the module's record keeps its count.
    expect([wolf.item.count, module.daemonCount(WOLF)]).toEqual([2, 2]);
    expect(view.entries[0].nameB).not.toBe("");
    expect(view.tipLabel!.string).toBe(localText("daemon_cultivate_tips1"));
    await view.onUpgradeTap();
    await until(() => shown(DaemonViewKey.UpgradeResult, DaemonUpgradeResultView) !== null, "the result");
    // The selection has already moved on while the result popup is still open.
    expect(view.selected).toBe(module.findDaemon(50002));
    // A deep comparison, counts included: the one-less figure shown in a cell must not have leaked
    // into the records the view shares with the module.
    expect(view.daemons).toEqual(module.daemons);
    await shown(DaemonViewKey.UpgradeResult, DaemonUpgradeResultView)!.closeSelf();
    // A worn daemon's tip names its hero.
    view.daemonList!.selectedId = view.daemons.findIndex((d) => d.item.daemonId === FOX);
    expect([view.tipLabel!.string, view.heroHead!.node.active]).toEqual([
      localText("daemon_cultivate_tips2"),
      true,
    ]);
  });

  it("after the result closes, the new record's short cost toasts and its get-way opens the egg summon", async () => {
    const module = await enter();
    const toasts = collectToasts();
    const view = (await ViewRouter.instance.openDaemonCultivate()) as DaemonCultivateView;
    await view.opening;
    view.daemonList!.selectedId = view.daemons.findIndex(
      (d) => d.item.daemonId === WOLF && d.wearer === null,
    );
    await view.onUpgradeTap();
    await until(() => shown(DaemonViewKey.UpgradeResult, DaemonUpgradeResultView) !== null, "the result");
    await shown(DaemonViewKey.UpgradeResult, DaemonUpgradeResultView)!.closeSelf();
    // Nothing is left locked or pointing at a record the reload replaced.
    expect([view.busy, view.upgradeButton!.interactable]).toEqual([false, true]);
    expect(view.selected).toBe(module.findDaemon(50002));
    expect(view.daemons).toContain(view.selected);
    // The next star asks for ten stones the role lacks.
    expect(view.costsAffordable()).toBe(false);
    await view.onUpgradeTap();
    expect(toasts).toEqual([localText("common_tip_not_enough")]);
    await until(() => shown("GetWayView", GetWayView) !== null, "the get-way");
    const ways = shown("GetWayView", GetWayView)!.wayList!;
    expect(ways.listData.map((w) => w.jumpKind)).toEqual([GameProto.JumpType.DaemonDraw]);
    // Looked up afresh on each poll, because the list creates its rows after the view is shown and
    // may keep inactive ones.
    const row = () => ways.node.getComponentsInChildren(GetWayItem).find((r) => r.node.activeInHierarchy);
    await until(() => row() !== undefined, "the way's row");
    row()!.onGoClick();
    await until(() => shown("DaemonSummonView", DaemonSummonView) !== null, "the egg summon");
    await until(() => shown("GetWayView", GetWayView) === null, "the get-way to close");
    // Still one 50002: the attempt with short costs was turned away without spending or raising
    // anything.
    expect(world().team.heldDaemons(50002)).toBe(1);
    // The summon has fetched its state and drawn its egg; it closes before the next role.
    const summon = shown("DaemonSummonView", DaemonSummonView)!;
    await until(() => summon.eggDrawView?.summonData != null, "the summon's state");
    await summon.closeSelf();
  });

  it("cultivates a worn wolf and selects the record its hero wears afterwards", async () => {
    const module = await enter();
    // Puts one of the two wolves on 1002, which leaves exactly one in the bag to serve as the
    // copy.
    expect(await module.equipDaemon(WOLF, 1002, 0)).toBe(true);
    await module.reloadDaemons();
    const view = (await ViewRouter.instance.openDaemonCultivate()) as DaemonCultivateView;
    await view.opening;
    view.daemonList!.selectedId = view.daemons.findIndex(
      (d) => d.item.daemonId === WOLF && d.wearer !== null,
    );
    expect(view.heroHead!.node.active).toBe(true);
    await view.onUpgradeTap();
    await until(() => shown(DaemonViewKey.UpgradeResult, DaemonUpgradeResultView) !== null, "the result");
    // The new record must be the worn one: the rise replaces the daemon on the hero instead of
    // returning it to the bag.
    expect(view.selected).toBe(module.findDaemon(50002, 1002));
    // The hero goes from wolf to 50002, and the bag's last wolf is spent as the copy, so the count
    // falls from 1 to 0.
    expect([hero(module, 1002).daemonId, module.daemonCount(WOLF)]).toEqual([50002, 0]);
    expectConsistentWearers(module);
  });

  it("refuses the worn fox whose star asks for a team level the new role lacks", async () => {
    const module = await enter();
    const toasts = collectToasts();
    const view = (await ViewRouter.instance.openDaemonStarUp()) as DaemonStarUpView;
    view.daemonList!.selectedId = view.daemons.findIndex((d) => d.item.daemonId === FOX);
    expect(view.canRise()).toBe(false);
    expect(view.topLabel!.node.active).toBe(true);
    // Its costs (the hidden hero card among them) are met; the condition is not.
    expect(view.costsAffordable()).toBe(true);
    await view.onUpgradeTap();
    expect(toasts).toEqual([localText("daemon_reach_max_star_level")]);
    expect(hero(module, 1001).daemonId).toBe(FOX);
  });
});

describe("choosing an assistant against the world", () => {
  it("makes a bench candidate the assistant from the assist slot's opener", async () => {
    const module = await enter();
    const target = hero(module, 1002);
    const changed: number[] = [];
    EventManager.instance!.on(GameEvent.AssistChanged, () => void changed.push(1));
    // The slot button's opener gives no promise to the test, so the view is found by polling.
    assistButtonServices().openAssist(target);
    await until(
      () => shown(DaemonViewKey.AssistExchange, AssistHeroExchangeView) !== null,
      "the assist view",
    );
    const view = shown(DaemonViewKey.AssistExchange, AssistHeroExchangeView)!;
    // Lineup heroes come last; the first candidate stands on the bench.
    expect(view.candidates.at(-1)?.inLineup).toBe(true);
    const candidate = view.candidate!;
    expect(candidate.inLineup).toBe(false);
    expect(view.assistLabel!.string).toBe(localText("assist_btn_name"));
    view.onAssistTap();
    await until(() => changed.length === 1, "the assist");
    // Like a daemon's link, an assist is stored on both heroes: the target names its assistant and
    // the assistant names its target.
    expect([target.assistHeroId, candidate.assistTargetId]).toEqual([candidate.heroId, target.heroId]);
    expect(world().team.assistTarget(candidate.heroId)).toBe(target.heroId);
  });

  it("asks before moving an assistant, naming the hero it assists now, which loses it", async () => {
    const module = await enter();
    const [first, second] = [hero(module, 1002), hero(module, 1003)];
    const view = (await ViewRouter.instance.openAssistExchange(first)) as AssistHeroExchangeView;
    const candidate = view.candidate!;
    // Calls setAssist directly to set up the first link; a candidate that assists nobody needs no
    // confirm.
    expect(await view.setAssist()).toBe(true);
    await until(
      () => shown(DaemonViewKey.AssistExchange, AssistHeroExchangeView) === null,
      "the view closes",
    );

    const again = (await ViewRouter.instance.openAssistExchange(second)) as AssistHeroExchangeView;
    // The candidate's position may differ in the second hero's list, so it is searched by object.
    // This works because both views show the module's own hero objects.
    again.candidateList!.selectedId = again.candidates.indexOf(candidate);
    expect(again.assistLabel!.string).toBe(localText("assist_btn_name"));
    again.onAssistTap();
    await until(() => shown(RouterViewKey.Confirm, CommonDialog) !== null, "the confirm");
    const dialog = shown(RouterViewKey.Confirm, CommonDialog)!;
    expect(dialog.contentRichText!.string).toContain(first.displayName);
    // Nothing may change before the answer: while the dialog is open the old link still stands.
    expect(candidate.assistTargetId).toBe(first.heroId);
    dialog.onOkClick();
    await until(() => candidate.assistTargetId === second.heroId, "the move");
    // Moving must clear the old side too. If the first hero kept its assistHeroId, two heroes
    // would claim the same assistant.
    expect([first.assistHeroId, second.assistHeroId]).toEqual([0, candidate.heroId]);
    expect(world().team.assistant(first.heroId)).toBe(0);
  });

  it("refuses a lineup candidate before any request, and a world refusal keeps the view", async () => {
    const module = await enter();
    const toasts = collectToasts();
    const target = hero(module, 1002);
    const view = (await ViewRouter.instance.openAssistExchange(target)) as AssistHeroExchangeView;
    const lineupAt = view.candidates.findIndex((h) => h.inLineup);
    view.candidateList!.selectedId = lineupAt;
    view.onAssistTap();
    // The toast is there right after the tap, so the lineup rule is applied on the client without
    // a round trip.
    expect(toasts).toEqual([localText("assist_in_battle_tips")]);

    // The world has moved the first candidate into the lineup behind the client's back.
    view.candidateList!.selectedId = 0;
    const stored = world();
    // Only the world's lineup changes, so the client still takes the candidate for a bench hero,
    // passes its own check and gets the refusal from the world.
    stored.team.team.lineup.push(view.candidate!.heroId);
    stored.save();
    expect(await view.setAssist()).toBe(false);
    expect(toasts.at(-1)).toBe(localText("assist_failed"));
    expect(target.assistHeroId).toBe(0);
    expect(shown(DaemonViewKey.AssistExchange, AssistHeroExchangeView)).toBe(view);
  });
});

describe("a world whose connection closes before the reply", () => {
  /** Cuts the connection once after the world has answered the next request of `msgId`. */
  async function cutOnce<T>(msgId: number, act: () => Promise<T>): Promise<T> {
    const fault = client.world.faults.arm({ target: "game", msgId, action: { kind: "drop" } });
    const result = await act();
    // Proves that the drop took place. With 0 hits the test would pass without a lost reply, and
    // the repeated request must get through without another cut.
    expect(fault.hits).toBe(1);
    await until(() => GameNetClient.instance.isConnected(), "the connection back");
    return result;
  }

  function worldPlayer() {
    const uid = client.world.game.connections()[0].session.accountUid;
    return client.world.state.player(uid)!;
  }

  it("a bag daemon's deploy is asked again with its first serial: worn once, the view free", async () => {
    const module = await enter();
    const heard = deployed();
    const free = (await ViewRouter.instance.openDaemonDeploy(
      hero(module, 1002),
      module.findDaemon(WOLF),
    )) as DaemonChangeView;
    expect(await cutOnce(GameProto.EquipDaemonRequest._id, () => free.deploy())).toBe(true);
    // One event, the wolf worn, one of two left in the bag, the view unlocked. Had the repeated
    // request counted again, the bag would have lost its second wolf.
    expect([heard.length, hero(module, 1002).daemonId, module.daemonCount(WOLF), free.busy]).toEqual([
      1,
      WOLF,
      1,
      false,
    ]);
    expect(world().team.heldDaemons(WOLF)).toBe(1);
    // Loads the world's records over the client's own bookkeeping, so a difference hidden until
    // now would show.
    await module.reloadDaemons();
    expect(module.daemonCount(WOLF)).toBe(1);
    expectConsistentWearers(module);
  });

  it("a star-up is paid once: one new record, the stones down once, the button free again", async () => {
    const module = await enter();
    const view = (await ViewRouter.instance.openDaemonStarUp()) as DaemonStarUpView;
    view.daemonList!.selectedId = view.daemons.findIndex(
      (d) => d.item.daemonId === WOLF && d.wearer === null,
    );
    const props = view
      .costFacts()
      .map((f) => f.cost)
      .filter((c) => c.itemType === GameProto.ItemType.Prop);
    // Guards the comparisons below: with no prop costs they would compare empty lists and pass
    // without checking a payment.
    expect(props.length).toBeGreaterThan(0);
    const held = props.map((c) => ownedCount(client.world.state, worldPlayer(), c.itemId));
    await cutOnce(GameProto.UpgradeDaemonRequest._id, () => view.onUpgradeTap());
    await until(() => shown(DaemonViewKey.UpgradeResult, DaemonUpgradeResultView) !== null, "the result");
    await shown(DaemonViewKey.UpgradeResult, DaemonUpgradeResultView)!.closeSelf();
    // For example, 10 held at a cost of 3 must leave 7; paying again for the repeated request
    // would leave 4.
    const left = held.map((n, i) => n - props[i].count);
    expect(props.map((c) => ownedCount(client.world.state, worldPlayer(), c.itemId))).toEqual(left);
    // The client's counts are compared with the same figures as the world's, so a payment applied
    // twice on one side alone is caught too.
    expect(props.map((c) => PropModule.instance.getCount(c.itemId))).toEqual(left);
    expect([module.daemonCount(WOLF), module.daemonCount(50002), world().team.heldDaemons(50002)]).toEqual([
      0, 1, 1,
    ]);
    expect([view.busy, view.upgradeButton!.interactable]).toEqual([false, true]);
  });

  it("an assist is set once and the view closes", async () => {
    const module = await enter();
    const target = hero(module, 1002);
    const view = (await ViewRouter.instance.openAssistExchange(target)) as AssistHeroExchangeView;
    const candidate = view.candidate!;
    // True although the first reply was lost: the repeated request's answer has to count as
    // success, or the view would stay open.
    expect(await cutOnce(GameProto.SetAssistRequest._id, () => view.setAssist())).toBe(true);
    expect([target.assistHeroId, candidate.assistTargetId]).toEqual([candidate.heroId, target.heroId]);
    expect(world().team.assistTarget(candidate.heroId)).toBe(target.heroId);
    await until(
      () => shown(DaemonViewKey.AssistExchange, AssistHeroExchangeView) === null,
      "the view closes",
    );
  });
});

describe("the daemon hero views", () => {
  it("lists lineup and bench heroes with their counts; a cell opens the pair's deploy, whose deploy closes the pick", async () => {
    const module = await enter();
    const team = module.teamData!;
    const view = (await ViewRouter.instance.openDaemonHeroPick(
      module.findDaemon(WOLF),
    )) as DaemonHeroPickView;
    expect(view).toBeInstanceOf(DaemonHeroPickView);
    // Both sides are sorted, so this compares which heroes are in the lineup and not their order;
    // the bench cells below are compared in order.
    expect(view.lineup.map((h) => h.heroId).sort()).toEqual(team.lineup.map((h) => h.heroId).sort());
    expect(view.bench.every((h) => h.owned && !h.inLineup)).toBe(true);
    expect(view.lineupCountLabel!.string).toBe(`${team.lineup.length}/${team.lineupCapacity.value}`);
    expect(view.benchCountLabel!.string).toBe(`${team.benchCount}/${team.heroes.length}`);
    const cells = view.benchGroup!.children.map((n) => n.getComponent(DaemonHeroPickCell)!);
    expect(cells.map((c) => c.hero)).toEqual(view.bench);
    // The fox wearer's cell shows its daemon; the others none.
    const lineupCells = view.lineupGroup!.children.map((n) => n.getComponent(DaemonHeroPickCell)!);
    const foxCell = lineupCells.find((c) => c.hero?.heroId === 1001)!;
    expect(foxCell.daemonIcon!.node.active).toBe(true);
    expect(cells.every((c) => !c.daemonIcon!.node.active)).toBe(true);

    // Kept before the tap, because the pick view closes after the deploy and its cells should not
    // be read then.
    const target = cells[0].hero!;
    cells[0].onCellTap();
    await until(() => shown(DaemonViewKey.Change, DaemonChangeView) !== null, "the pair's deploy view");
    const change = shown(DaemonViewKey.Change, DaemonChangeView)!;
    expect([change.hero, change.daemon?.item.daemonId]).toEqual([target, WOLF]);
    change.onDeployTap();
    // The pick view closes in response to the deploy made in the other view, so its closing also
    // marks the request as done.
    await until(() => shown(DaemonViewKey.HeroPick, DaemonHeroPickView) === null, "the pick closes");
    expect(target.daemonId).toBe(WOLF);
  });

  it("opens a roster hero on the exclusive tab with its daemon view", async () => {
    const module = await enter();
    // Reports each feature as unlocked, so the exclusive tab does not depend on how far a new role
    // has progressed.
    vi.spyOn(FeatureUnlockModule.instance, "isUnlocked").mockReturnValue(true);
    const view = (await ViewRouter.instance.openDaemonHeroRoster()) as DaemonHeroRosterView;
    expect(view).toBeInstanceOf(DaemonHeroRosterView);
    expect(view.rosterPage!.options).toEqual({ tabIndex: 0, openDaemon: true });
    const cell = view
      .rosterPage!.list!.contentNode!.children.map((n) => n.getComponent(HeroRosterCell)!)
      .find((c) => c.args?.hero.owned)!;
    await cell.openHero();
    await until(() => shown(DaemonViewKey.Deploy, DaemonDeployView) !== null, "the daemon view");
    const deploy = shown(DaemonViewKey.Deploy, DaemonDeployView)!;
    expect(deploy.hero).toBe(cell.args!.hero);
    // No daemon was chosen on the way here, so the view starts with the module's first record.
    expect(deploy.daemon).toBe(module.daemons[0]);
  });
});

describe("the daemon detail popup", () => {
  it("opens from the item tip's opener with the daemon's attribute rows", async () => {
    const module = await enter();
    const wolf = module.findDaemon(WOLF)!;
    // The popup is given the record's item, not the record, so it works from the daemon itself and
    // needs no wearer.
    const view = (await ViewRouter.instance.showDaemonTip(wolf.item)) as DaemonDetailView;
    expect(view).toBeInstanceOf(DaemonDetailView);
    expect(view.rows.map((r) => r.nameA)).toHaveLength(2);
    expect(view.nameLabel!.string).toBe(wolf.item.getName());
  });
});
