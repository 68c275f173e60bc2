// The login road's windows register their prefabs when loaded.
import "../screens/SelectAreaAlert";
import "../screens/NoticeAlert";
import "../screens/NoticeOVAlert";
import "../screens/CustomerAlert";
import "../screens/CadpaNoticeAlert";
import "../screens/RegisterAlert";
import "../screens/UserAccountLoginAlert";
import "../screens/UserAccountChangePasswordAlert";
import "../screens/UserAccountBindPhoneAlert";
