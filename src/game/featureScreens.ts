// The feature screens, registered from here, above their folders: a feature's service never
// imports its own screens (they import the service), so no feature folder loads in a circle.
// Importing this registers their prefabs.
import "../bag/bagScreens";
import "../heroes/heroScreens";
import "../alliance/allianceScreens";
import "../arena/arenaScreens";
import "../spiritPet/spiritPetScreens";
import "../social/rechargeScreens";
import "../social/userInfoScreens";
