// The arena and champion competition screens built here; importing this registers their prefabs.
import "./ArenaPageAdventurePlayerRes";
import "./ArenaPanel";
import "./ChampionCompetitionAdventurePlayerRes";
import "./ChampionCompetitionPanel";
