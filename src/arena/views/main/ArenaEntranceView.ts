import { Prefab } from "../../../engine/assets/Prefab";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import { DEFAULT_BUNDLE } from "../../../core/content/ResourceManager";
import { RedDotId, RedDotManager } from "../../../player";
import { GameProto } from "../../../proto";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { RedDotBadge } from "../../../ui/controls/RedDotBadge";
import type { TabGroup } from "../../../ui/controls/TabGroup";
import { coverHud, uncoverHud } from "../../../ui/hudCover";
import { PeakArenaModule } from "../../PeakArenaModule";
import type { ArenaMainPage } from "./ArenaMainPage";
import { arenaPageServices } from "./arenaPageServices";

const { ArenaType } = GameProto;

/** The page prefab of each arena type. */
export const ARENA_PAGE_PATHS: ReadonlyMap<number, string> = new Map([
  [ArenaType.Normal, "System/Arena/Prefabs/Normal/NormalArenaMainView"],
  [ArenaType.Peak, "System/Arena/Prefabs/Peak/PeakArenaMainView"],
]);

/** The peak tab's index; the tab index plus one is the arena type. */
export const PEAK_TAB = 1;

/** The tab of an arena type: the peak tab for the peak arena, the normal tab for anything else. */
export function tabForArenaType(type: unknown): number {
  return type === ArenaType.Peak ? PEAK_TAB : 0;
}

function isPage(component: unknown): component is ArenaMainPage {
  const page = component as Partial<ArenaMainPage> | null;
  return typeof page?.setShown === "function" && typeof page.showPage === "function";
}

/**
 * The arena's hub: a tab for the normal arena and one for the peak arena (shown only while the
 * peak arena is open), and the page of the chosen arena, loaded at its first selection and kept
 * while the entrance is open. Opened with an optional arena type; coming back from an arena
 * battle, the arena just fought wins over it.
 */
export class ArenaEntranceView extends BaseView {
  public pageContainer: Node | null = null;
  public tabGroup: TabGroup | null = null;
  public closeButton: ClickButton | null = null;
  public peakBadge: RedDotBadge | null = null;

  public currentType: GameProto.ArenaType = ArenaType.None;
  /** The loaded pages by arena type. */
  public readonly pages = new Map<number, ArenaMainPage>();
  /** Set once the peak-tab check answered; tests wait on it. */
  public peakTabChecked: Promise<void> = Promise.resolve();

  protected onLoad(): void {
    coverHud();
    if (this.tabGroup) this.tabGroup.onChanged = (index) => void this.selectArena(index);
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.close());
    this.peakTabChecked = this.checkPeakTab();
  }

  public override onShow(type?: unknown): void {
    const last = arenaPageServices().lastArenaType();
    const wanted = last !== ArenaType.None ? last : type;
    const index = tabForArenaType(wanted);
    if (this.tabGroup) this.tabGroup.selected = index;
    else void this.selectArena(index);
  }

  public override onHide(): void {
    uncoverHud();
    arenaPageServices().resetCurrencySet();
  }

  /** Shows the page of the tab (the tab index plus one is the arena type), loading it the first time. */
  public async selectArena(index: number): Promise<void> {
    if (index < 0) return;
    this.pages.get(this.currentType)?.setShown(false);
    const type = (index + 1) as GameProto.ArenaType;
    this.currentType = type;
    let page = this.pages.get(type) ?? null;
    if (!page) {
      page = await this.loadPage(type);
      if (!page || !this.isValid || !this.enabledInHierarchy) return;
      this.pages.set(type, page);
    }
    if (this.currentType !== type) return;
    page.setShown(true);
    await page.showPage();
  }

  /** Shows the peak tab only while the peak arena is open, with its badge bound then. */
  public async checkPeakTab(): Promise<void> {
    const token = this.cancelToken();
    const open = await PeakArenaModule.instance.isOpen();
    if (token.cancelled) return;
    if (open) {
      const dots = RedDotManager.instance;
      dots.link(RedDotId.ArenaPeakTab, RedDotId.PeakArenaReports);
      dots.link(RedDotId.ArenaPeakTab, RedDotId.PeakArena);
      if (this.peakBadge) dots.bind(RedDotId.ArenaPeakTab, this.peakBadge);
    }
    this.tabGroup?.showTabs(open, PEAK_TAB);
  }

  /** The close button: closes, reports a normal arena battle fought meanwhile once, and forgets the battle. */
  public async close(): Promise<void> {
    await this.closeSelf();
    const services = arenaPageServices();
    if (services.normalBattleFought()) services.reportArenaBattle();
    services.clearBattle();
  }

  private async loadPage(type: GameProto.ArenaType): Promise<ArenaMainPage | null> {
    const path = ARENA_PAGE_PATHS.get(type);
    if (path === undefined) return null;
    let prefab: Prefab;
    try {
      prefab = await this.load(path, DEFAULT_BUNDLE, Prefab);
    } catch (error) {
      this.log.error("the arena page did not load", path, error);
      return null;
    }
    if (!this.isValid || !this.enabledInHierarchy) return null;
    const node = instantiate(prefab);
    (this.pageContainer ?? this.node).addChild(node);
    for (const component of node.components) if (isPage(component)) return component;
    this.log.error("the arena page has no page component:", path);
    return null;
  }
}

registerComponent("ArenaEntranceView", ArenaEntranceView);
