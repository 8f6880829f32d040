import { BaseModule } from "../../core/BaseModule";
import { createSeam, installOrReset, unset, type Seam } from "../../core/Seam";
import { AttrFilterState, passesFilter, sortByWantedOrder, type FilterAttr } from "./AttrFilterState";
import { RuneFilterConfig } from "./FilterConfigs";

/** What the rune filter reads of a rune. */
export interface FilterRune {
  readonly locked: boolean;
  readonly worn: boolean;
  readonly extraAttrs: readonly FilterAttr[];
}

/** Where the rune filter finds the runes of a quality: the rune screens' data. */
export interface RuneFilterServices {
  runesOfQuality(quality: number): readonly FilterRune[];
}

// A stand-in until the rune screens land: no runes.
const seam: Seam<RuneFilterServices> = createSeam<RuneFilterServices>("runeFilterServices", {
  runesOfQuality: unset(() => []),
});

export function runeFilterServices(): RuneFilterServices {
  return seam.get();
}

/** Installs the rune data's side of the filter; null puts the stand-in back. */
export function setRuneFilterServices(services: Partial<RuneFilterServices> | null): void {
  installOrReset(seam, services);
}

/**
 * The rune filters: one state per rune quality, made on first use with the rune table's maximum
 * of marks and kept for the rest of the run, and the filtered, sorted runes of the quality the
 * compose view shows.
 *
 * Module-registry entry, after the rune module.
 */
export class RuneFilterModule extends BaseModule<RuneFilterModule>() {
  public currentQuality = 0;
  private readonly _states = new Map<number, AttrFilterState>();
  private _current: AttrFilterState | null = null;

  public override onLogin(_loginData: unknown): void {
    RuneFilterConfig.instance.load();
    this._states.clear();
    this._current = null;
    this.currentQuality = 0;
  }

  public stateFor(quality: number): AttrFilterState {
    let state = this._states.get(quality);
    if (!state) {
      state = new AttrFilterState();
      state.setMaxMarks(RuneFilterConfig.instance.maxMarks);
      this._states.set(quality, state);
    }
    return state;
  }

  /** The state the filter was last applied with. */
  public get currentState(): AttrFilterState | null {
    return this._current;
  }

  /** A locked or worn rune never passes; with no state every other one does. */
  public runePasses(rune: FilterRune, state: AttrFilterState | null): boolean {
    if (rune.locked || rune.worn) return false;
    if (!state) return true;
    return passesFilter(state, RuneFilterConfig.instance.qualityAt(state.qualityIndex), rune.extraAttrs);
  }

  /** The runes of the current quality that pass its filter, sorted by the wanted attributes. */
  public filteredRunes(): FilterRune[] {
    const state = this._states.get(this.currentQuality) ?? null;
    this._current = state;
    const runes = runeFilterServices()
      .runesOfQuality(this.currentQuality)
      .filter((rune) => this.runePasses(rune, state));
    if (!state) return runes;
    const config = RuneFilterConfig.instance;
    const order = config.optionsOf(config.qualityAt(state.qualityIndex)).map((o) => o.attrId);
    return sortByWantedOrder(runes, state.wanted, order, (rune) => rune.extraAttrs);
  }
}
