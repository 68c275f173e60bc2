// The stand-in 2D engine: a headless scene graph with components, one clock, scenes,
// bundles and resources, tweens and local storage.
export * from "./Clock";
export * from "./EventTarget";
export * from "./Node";
export * from "./Component";
export { componentSystem, REPEAT_FOREVER } from "./ComponentSystem";
export * from "./director";
export * from "./assets";
export * from "./tween";
export * from "./sys";
export * from "./storage";
export * from "./log";
export * from "./ui/EventHandler";
export * from "./ui/Label";
export * from "./ui/Sprite";
export * from "./ui/Button";
export * from "./ui/EditBox";
export * from "./ui/ScrollView";
export * from "./ui/ProgressBar";
export * from "./ui/Layout";
export * from "./ui/Backdrop";
export * from "./ui/Animation";
export * from "./ui/audio";
