// The hub's pages built here and what they open; importing this registers their prefabs.
import "../framework/ShopBuyPropAlert";
import "./ActivityBuyHuoYueZhanLingAlert";
import "./ChaoZhiJiJinRes";
import "./ChengZhangJiJinRes";
import "./DailySignInRes";
import "./HuoYueZhanLingRes";
import "./TianJiaZhuoMianRes";
import "../framework/ActivityBuyPropAlert";
import "../framework/XinYuanRewardAlert";
import "./NewHeroLiBaoShangChengRes";
import "./YuanDanShangPuRes";
import "./ZhouNianQingDianShangChengRes";
import "./JieRiZhiGouRes";
import "./MoJiangZhuLiRes";
import "./YuanXiaoHuaDengXiaoPuRes";
