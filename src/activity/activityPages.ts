// The hub's pages built here and what they open; importing this registers their prefabs.
import "../framework/ShopBuyPropAlert";
import "./ActivityBuyHuoYueZhanLingAlert";
import "./ChaoZhiJiJinRes";
import "./ChengZhangJiJinRes";
import "./DuanWuTianXianZhengBaRes";
import "./DailySignInRes";
import "./HuoYueZhanLingRes";
import "./TianJiaZhuoMianRes";
import "./ItemActivityTianXianZhengBa";
import "./TianJiangFuYuanTaskAlert";
import "./YuanXiaoHuaDengTaskAlert";
import "./ActivityTianJiangFuYuanPanel";
import "./ActivityTianXianZhengBaPanel";
