// The alliance and ranking screens built here; importing this registers their prefabs.
import "./AllianceHallPanel";
import "./AllianceView";
import "./ArenaPageAdventurePlayerRes";
import "./ArenaPanel";
import "./ChampionCompetitionAdventurePlayerRes";
import "./ChampionCompetitionPanel";
