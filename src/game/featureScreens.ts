// The feature rooms' screens, registered from here, above their folders, before the game scene
// opens any of them. Importing this registers their prefabs.
import "../bag/bagScreens";
import "../heroes/heroScreens";
import "../alliance/allianceScreens";
import "../arena/arenaScreens";
import "../spiritPet/spiritPetScreens";
import "../money/rechargeScreens";
import "../social/userInfoScreens";
