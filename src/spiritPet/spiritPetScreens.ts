// The spirit-pet screens; importing this registers their prefabs.
import "./LandOfSpiritPanel";
import "./SpiritPetShopAlert";
