// The login road's windows register their prefabs when loaded.
import "./SelectAreaAlert";
import "./NoticeAlert";
import "./NoticeOVAlert";
import "./CustomerAlert";
import "./CadpaNoticeAlert";
import "./RegisterAlert";
import "./UserAccountLoginAlert";
import "./UserAccountChangePasswordAlert";
import "./UserAccountBindPhoneAlert";
