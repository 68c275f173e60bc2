// The player card, titles, settings and rename screens and the player strip register their
// prefabs as they load.
import "./UserInfoAlert";
import "./UserInfoPersonalAlert";
import "./SystemSettingAlert";
import "./UserInfoRenameAlert";
import "./UserInfoNode";
