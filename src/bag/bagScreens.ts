// The bag's screens register their prefabs as they load.
import "./HeroBagView";
import "./PropGifAlert";
import "./GainWayAlert";
// The alliance and ranking screens built here; importing this registers their prefabs.
import "./AllianceHallPanel";
import "./AllianceView";
import "./ArenaPageAdventurePlayerRes";
import "./ArenaPanel";
import "./ChampionCompetitionAdventurePlayerRes";
import "./ChampionCompetitionPanel";
// The spirit-pet screens.
import "./LandOfSpiritPanel";
import "./SpiritPetShopAlert";
