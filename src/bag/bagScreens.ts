// The alliance and ranking screens built here; importing this registers their prefabs.
import "./AllianceHallPanel";
import "./ArenaPageAdventurePlayerRes";
import "./ChampionCompetitionAdventurePlayerRes";
