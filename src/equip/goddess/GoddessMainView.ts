import { Prefab } from "../../engine/assets/Prefab";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { DEFAULT_BUNDLE } from "../../core/content/ResourceManager";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { localText } from "../../core/utilityServices";
import { GameProto } from "../../proto";
import { FeatureUnlockModule, RedDotManager } from "../../player";
import { BaseComponent } from "../../ui/BaseComponent";
import { BaseView } from "../../ui/BaseView";
import type { RedDotBadge } from "../../ui/controls/RedDotBadge";
import { TOP_VIEW_KEY, ViewFormTable } from "../../ui/ViewFormTable";
import { ViewLayer } from "../../ui/ViewLayer";
import type { MoveViewToLayerRequest } from "../../ui/ViewLayerManager";
import { GoddessModule, GoddessTab } from "./GoddessModule";
import { GoddessRedDotId } from "./GoddessRedDotId";
import { GODDESS_TAB_BUTTON_PATH } from "../equipViewForms";
import "../equipEvents";
export { GODDESS_MAIN_VIEW_KEY, GODDESS_TAB_BUTTON_PATH } from "../equipViewForms";

/** Texture folders of the tab buttons' name and icon, followed by the tab number. */
export const GODDESS_TAB_NAME_PATH = "System/BottomIcon/Name/Goddess/";
export const GODDESS_TAB_ICON_PATH = "System/BottomIcon/Icon/Goddess/";

// The tables below are built on first use: this module may load while the goddess module is still
// loading (the area's index is reached through other areas' imports).
let tabOrder: readonly GoddessTab[] | undefined;
let tabFeatures: ReadonlyMap<GoddessTab, number> | undefined;
let tabNameKeys: ReadonlyMap<GoddessTab, string> | undefined;

/** The tabs in the order their buttons are laid out; the last one created is the default. */
export function goddessTabOrder(): readonly GoddessTab[] {
  return (tabOrder ??= [GoddessTab.Bless, GoddessTab.Rune, GoddessTab.Equip]);
}

/** The feature that opens each tab. */
export function goddessTabFeatures(): ReadonlyMap<GoddessTab, number> {
  return (tabFeatures ??= new Map<GoddessTab, number>([
    [GoddessTab.Equip, GameProto.FeatureId.GoddessEquip],
    [GoddessTab.Bless, GameProto.FeatureId.GoddessBless],
    [GoddessTab.Rune, GameProto.FeatureId.GoddessRune],
  ]));
}

/** Text keys of the tab names (placeholder art carries its name as text). */
function tabNameKey(tab: GoddessTab): string | undefined {
  tabNameKeys ??= new Map<GoddessTab, string>([
    [GoddessTab.Equip, "goddess_tab_equip"],
    [GoddessTab.Bless, "goddess_tab_bless"],
    [GoddessTab.Rune, "goddess_tab_rune"],
  ]);
  return tabNameKeys.get(tab);
}

/** Where each tab button sits under the fixed tab row. */
const TAB_BUTTON_Y = 80;

/** What the screen asks of every tab content's root component. */
export interface GoddessTabContent {
  show(tab: GoddessTab): void;
}

function isTabContent(component: unknown): component is BaseComponent & GoddessTabContent {
  return (
    component instanceof BaseComponent && typeof (component as Partial<GoddessTabContent>).show === "function"
  );
}

/** One bottom tab button of the goddess screen. */
export class GoddessTabButton extends BaseComponent {
  public button: Node | null = null;
  public nameSprite: Sprite | null = null;
  public nameLabel: Label | null = null;
  public selectedMark: Node | null = null;
  public iconSprite: Sprite | null = null;
  public badge: RedDotBadge | null = null;

  private _tab: GoddessTab = GoddessTab.None;

  protected onLoad(): void {
    this.bindClick(this.button ?? this.node, () =>
      EventManager.instance?.emit(GameEvent.GoddessTabClicked, this),
    );
  }

  public bind(tab: GoddessTab): void {
    this._tab = tab;
    // Only the rune tab has a dot of its own; the others' dots show on their contents.
    if (tab === GoddessTab.Rune && this.badge) {
      RedDotManager.instance?.bind(GoddessRedDotId.GoddessRuneTab, this.badge);
    }
    if (this.nameSprite) void this.setSpriteFrame(this.nameSprite, GODDESS_TAB_NAME_PATH + String(tab));
    if (this.iconSprite) void this.setSpriteFrame(this.iconSprite, GODDESS_TAB_ICON_PATH + String(tab));
    const key = tabNameKey(tab);
    if (this.nameLabel && key) this.nameLabel.string = localText(key);
  }

  public setSelected(on: boolean): void {
    if (this.selectedMark) this.selectedMark.active = on;
  }

  public tab(): GoddessTab {
    return this._tab;
  }
}

function moveTopView(layer: ViewLayer): void {
  const events = EventManager.liveInstance;
  if (!events) return;
  const request: MoveViewToLayerRequest = { viewForms: ViewFormTable[TOP_VIEW_KEY], viewLayer: layer };
  events.emit(GameEvent.MoveViewToLayer, request);
}

/**
 * The goddess screen: one bottom tab per open goddess feature (blessings, runes, equipment) and the
 * selected tab's content, loaded on its first selection and kept while the screen is open.
 */
export class GoddessMainView extends BaseView {
  public closeButton: Node | null = null;
  public contentParent: Node | null = null;
  public fixedTabRow: Node | null = null;
  public scrollTabRow: Node | null = null;

  private readonly _buttons = new Map<GoddessTab, GoddessTabButton>();
  private readonly _contents = new Map<GoddessTab, BaseComponent & GoddessTabContent>();
  private _content: (BaseComponent & GoddessTabContent) | null = null;
  private _current: GoddessTabButton | null = null;
  private _closed = false;

  /** The created tab buttons, in layout order. */
  public get buttons(): readonly GoddessTabButton[] {
    return [...this._buttons.values()];
  }

  public buttonOf(tab: GoddessTab): GoddessTabButton | undefined {
    return this._buttons.get(tab);
  }

  /** The loaded content of a tab; none before its first selection or when its prefab failed. */
  public contentOf(tab: GoddessTab): (BaseComponent & GoddessTabContent) | undefined {
    return this._contents.get(tab);
  }

  public get currentTab(): GoddessTab {
    return this._current?.tab() ?? GoddessTab.None;
  }

  public get currentContent(): (BaseComponent & GoddessTabContent) | null {
    return this._content;
  }

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    // The top currency bar stays above the screen; the main HUD's buttons stay off meanwhile.
    moveTopView(ViewLayer.Popup);
    EventManager.instance?.emit(GameEvent.HudLocked, true);
    this.listen(GameEvent.GoddessTabClicked, (button) => {
      if (button instanceof GoddessTabButton) void this.select(button);
    });
  }

  public override onShow(tab?: unknown): void {
    this._closed = false;
    void this.openTabs(typeof tab === "number" ? (tab as GoddessTab) : undefined);
  }

  public override onHide(): void {
    this._closed = true;
    moveTopView(ViewFormTable[TOP_VIEW_KEY]?.layer ?? ViewLayer.Menu);
    EventManager.liveInstance?.emit(GameEvent.HudLocked, false);
    this.unlistenAll();
  }

  /** Creates the buttons of the open tabs and selects the asked one, else the last created. */
  public async openTabs(tab?: GoddessTab): Promise<void> {
    let prefab: Prefab;
    try {
      prefab = await this.load(GODDESS_TAB_BUTTON_PATH, DEFAULT_BUNDLE, Prefab);
    } catch {
      return;
    }
    if (this._closed || !this.node.isValid) return;
    if (this.scrollTabRow) this.scrollTabRow.active = false;
    const row = this.fixedTabRow ?? this.node;
    let last: GoddessTabButton | undefined;
    for (const t of goddessTabOrder()) {
      const feature = goddessTabFeatures().get(t);
      if (feature !== undefined && !FeatureUnlockModule.instance.isUnlocked(feature)) continue;
      let button = this._buttons.get(t);
      if (!button) {
        const node = instantiate(prefab);
        node.setPosition(0, TAB_BUTTON_Y, 0);
        row.addChild(node);
        const made = node.getComponent(GoddessTabButton);
        if (!made) continue;
        made.bind(t);
        made.setSelected(false);
        this._buttons.set(t, made);
        button = made;
      }
      last = button;
    }
    const chosen = (tab !== undefined ? this._buttons.get(tab) : undefined) ?? last;
    if (chosen) await this.select(chosen);
  }

  /** Selects a tab button: its content is shown (loaded on first use) and told which tab it is. */
  public async select(button: GoddessTabButton | null | undefined): Promise<void> {
    if (!button) return;
    const tab = button.tab();
    if (this._current?.tab() === tab) return;
    this._current?.setSelected(false);
    button.setSelected(true);
    this._current = button;
    if (this._content?.node.isValid) this._content.node.active = false;
    this._content = null;
    let content = this._contents.get(tab);
    if (content) {
      content.node.active = true;
    } else {
      content = await this.loadContent(tab);
      if (!content || this._closed || !this.node.isValid) return;
      // A later selection may have overtaken this load: the content stays, hidden, for its turn.
      if (this._current !== button) {
        content.node.active = false;
        return;
      }
    }
    content.show(tab);
    this._content = content;
  }

  private async loadContent(tab: GoddessTab): Promise<(BaseComponent & GoddessTabContent) | undefined> {
    const path = GoddessModule.instance.tabPrefabPath(tab);
    if (!path) return undefined;
    let prefab: Prefab;
    try {
      prefab = await this.load(path, DEFAULT_BUNDLE, Prefab);
    } catch {
      return undefined;
    }
    if (this._closed || !this.node.isValid) return undefined;
    const node = instantiate(prefab);
    (this.contentParent ?? this.node).addChild(node);
    const root = node.components.find(isTabContent);
    if (!root) {
      node.destroy();
      return undefined;
    }
    this._contents.set(tab, root);
    return root;
  }
}

registerComponent("GoddessTabButton", GoddessTabButton);
registerComponent("GoddessMainView", GoddessMainView);
