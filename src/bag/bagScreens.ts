// The bag's screens register their prefabs as they load.
import "./HeroBagView";
import "./PropGifAlert";
import "./GainWayAlert";
