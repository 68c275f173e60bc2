// The client in a page: the browser's storage, socket and fetch, the engine's screens drawn by
// the DOM view. The page server hands over where the development services are.
import { RealClock, setClock } from "../engine/Clock";
import { DomView } from "../engine/DomView";
import { game } from "../engine/director";
import { logger } from "../engine/log";
import { configureSys, sys } from "../engine/sys";
import { DeploySettings } from "../settings/DeploySettings";
import { requestJump } from "../navigation/requestJump";
import { BrowserStorage } from "./BrowserStorage";
import { installStreamInflate } from "../engine/streamInflate";

function fitStage(stage: HTMLElement): void {
  const { width, height } = sys.frameSize;
  const k = Math.min(window.innerWidth / width, window.innerHeight / height);
  stage.style.width = `${width}px`;
  stage.style.height = `${height}px`;
  stage.style.marginLeft = `${-width / 2}px`;
  stage.style.marginTop = `${-height / 2}px`;
  stage.style.transform = `scale(${k})`;
}

async function start(): Promise<void> {
  const res = await fetch("./settings.json");
  if (res.ok) DeploySettings.configure((await res.json()) as Parameters<typeof DeploySettings.configure>[0]);
  configureSys({
    isBrowser: true,
    isNative: false,
    localStorage: new BrowserStorage(window.localStorage),
    location: { protocol: location.protocol, search: location.search, href: location.href },
  });
  const stage = document.getElementById("stage") as HTMLElement;
  fitStage(stage);
  window.addEventListener("resize", () => fitStage(stage));

  // The browser's own inflater where it has one; the streaming one otherwise.
  installStreamInflate();
  const clock = setClock(new RealClock());
  // The client's modules read the clock while they load: they come after it is set.
  const { boot } = await import("../main");
  new DomView(stage).attach(clock);
  // The page going to the background and coming back is the engine's hide and show, as a native
  // shell reports them: the login handler checks the link on the way back.
  let hidden = document.visibilityState === "hidden";
  document.addEventListener("visibilitychange", () => {
    if (hidden === (document.visibilityState === "hidden")) return;
    hidden = !hidden;
    if (hidden) game.hide();
    else game.show();
  });
  // What `--jump ID` does on the headless road, for tools and tests driving the page.
  document.addEventListener("client:jump", (e) => {
    const id = Number((e as CustomEvent<unknown>).detail);
    if (Number.isInteger(id)) requestJump(id);
  });
  // What a walk's look-up step does: another player's card, as a chat link opens it.
  document.addEventListener("client:lookUp", (e) => {
    const id = Number((e as CustomEvent<unknown>).detail);
    if (Number.isInteger(id)) void import("../social/lookUpPlayer").then((m) => m.lookUpPlayer(id));
  });
  clock.start();
  boot((err) => err && logger.error("启动场景失败", err.message));
}

void start();
