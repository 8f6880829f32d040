import { addTopBarRows, TopBarCurrency } from "../ui/items/TopViewCurrencyManager";

/** The top bar rows of the event sets' entrances (the set table names them by key). */
addTopBarRows({
  rows: {
    DragonBoatEntrance: [20004, 10004, 20005],
    EnergyForestEntrance: [TopBarCurrency.EnergyForestScore, 20006, 20007],
    GodsTempleEntrance: [TopBarCurrency.GodsTempleScore, 20008, 20009],
    MidAutumn: [20251, 20252, 20253],
    NationalDay: [20261, 20262, 20263],
    RavePartyEntrance: [20271, 20272, 20273],
    Halloween: [20281, 20282, 20283],
    MountainsSeas: [20291, 20292, 20293],
  },
});
