import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { localText } from "../../core/utilityServices";
import { HeroModelHolder } from "../lineup/HeroModelHolder";
import type { MultiTeamHero } from "./MultiTeamTeam";

/** What a candidate holder reports its withdraw tap to: the multi-team select. */
export interface TeamCandidateOwner {
  removeFromSlot(candidate: MultiTeamHero): void;
}

/** A candidate of the multi-team select standing in a slot as its unit model; a tap withdraws it. */
export class TeamCandidateHolder extends HeroModelHolder<MultiTeamHero> {
  /** The hero's name under the model (optional). */
  public nameLabel: Label | null = null;
  public owner: TeamCandidateOwner | null = null;

  public get candidate(): MultiTeamHero | null {
    return this.held;
  }

  public bind(owner: TeamCandidateOwner, candidate: MultiTeamHero | null, slot: number): void {
    if (!candidate) return;
    this.owner = owner;
    if (this.hold(candidate, slot) && this.nameLabel) {
      this.nameLabel.string = localText("hero_name_" + String(Math.trunc(candidate.modelId)));
    }
  }

  protected onRemoveTap(candidate: MultiTeamHero): void {
    this.owner?.removeFromSlot(candidate);
  }
}

registerComponent("TeamCandidateHolder", TeamCandidateHolder);
