import { BaseData } from "../../core/BaseData";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import type { TableProto } from "../../proto";
import { playerCentreNeighbours, type CentreHero } from "../centre/playerCentreNeighbours";

/** Where a slot stands in the image list. */
export const PlayerImageSlotState = { None: 0, Current: 1, Normal: 2 } as const;
export type PlayerImageSlotState = (typeof PlayerImageSlotState)[keyof typeof PlayerImageSlotState];

/** One hero of the image list; the slot of id 0 (no image chosen) has no hero. */
export class PlayerImageSlot {
  public state: PlayerImageSlotState = PlayerImageSlotState.None;
  public heroId = 0;
  public hero: CentreHero | undefined = undefined;

  public get isCurrent(): boolean {
    return this.state === PlayerImageSlotState.Current;
  }

  public sameHero(other: PlayerImageSlot | null | undefined): boolean {
    return other !== null && other !== undefined && other.heroId === this.heroId;
  }
}

/** The heroes in image order: higher rarity, then higher power, then higher id. */
export function imageOrder(a: CentreHero, b: CentreHero): number {
  return b.rarity - a.rarity || b.power - a.power || b.heroId - a.heroId;
}

/**
 * The player image's data: the chosen hero, the one the server reported at the fill, and the
 * candidate list (the chosen hero first, whatever its level, then the owned heroes of at least
 * the lowest level in image order).
 */
export class PlayerImageData extends BaseData {
  public selectedHeroId = 0;
  public loadedHeroId = 0;
  public slots: Map<number, PlayerImageSlot> | null = null;
  public dirty = false;
  public minHeroLevel = 0;
  private _slotList: PlayerImageSlot[] = [];

  /** Nothing for no reply; otherwise takes the reply's hero as chosen and loaded, and rebuilds. */
  public fill(reply: { readonly heroId?: number } | null | undefined): void {
    if (!reply) return;
    this.slots ??= new Map();
    const heroId = reply.heroId ?? 0;
    this.selectedHeroId = heroId;
    this.loadedHeroId = heroId;
    const row = ConfigTableManager.instance.getFirstRow("ClientConstConfig") as
      Partial<TableProto.ClientConstConfigRow> | undefined;
    this.minHeroLevel = Math.max(0, row?.imageMinHeroLevel ?? 0);
    this._rebuild();
  }

  public currentSlot(): PlayerImageSlot | undefined {
    return this.slots?.get(this.selectedHeroId);
  }

  /** The list in map order, rebuilt first when marked dirty or empty. */
  public list(): readonly PlayerImageSlot[] {
    if (this.slots !== null && (this.dirty || this._slotList.length === 0)) this._rebuild();
    return this._slotList;
  }

  public markDirty(): void {
    this.dirty = true;
  }

  /** The old chosen slot becomes normal and the new one current. */
  public moveSelection(heroId: number): void {
    if (heroId === this.selectedHeroId) return;
    const old = this.currentSlot();
    if (old) old.state = PlayerImageSlotState.Normal;
    this.selectedHeroId = heroId;
    const next = this.currentSlot();
    if (next) next.state = PlayerImageSlotState.Current;
  }

  private _rebuild(): void {
    const slots = (this.slots ??= new Map());
    slots.clear();
    const owned = playerCentreNeighbours().ownedHeroes();
    const byId = new Map(owned.map((h) => [h.heroId, h]));
    const others = owned
      .filter((h) => h.heroId !== this.selectedHeroId)
      .filter((h) => this.minHeroLevel === 0 || h.level >= this.minHeroLevel)
      .sort(imageOrder);
    const add = (heroId: number, state: PlayerImageSlotState): void => {
      const slot = new PlayerImageSlot();
      slot.heroId = heroId;
      slot.state = state;
      slot.hero = byId.get(heroId);
      slots.set(heroId, slot);
    };
    add(this.selectedHeroId, PlayerImageSlotState.Current);
    for (const hero of others) add(hero.heroId, PlayerImageSlotState.Normal);
    this._slotList = [...slots.values()];
    this.dirty = false;
  }
}
