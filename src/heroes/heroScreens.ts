// The hero growth screens register their prefabs as they load.
import "./HeroCardView";
import "./HeroFusionPanel";
