// Generated; do not edit by hand.
export class EffectConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  effectType: number = 0;
  height: number = 0;
  delayTime: number = 0;
  effectPoint: number = 0;
  effectAngle: number = 0;
  cacheMode: number = 0;
  layerType: number = 0;
  isPlayOnBack: boolean = false;
  declare desc?: string;
  declare recourse?: string;
  declare animation?: unknown;
  declare roll?: unknown;
}
