// The recharge and VIP screens register their prefabs wherever the recharge front loads.
import "./RechargePanel";
import "./VipPanel";
