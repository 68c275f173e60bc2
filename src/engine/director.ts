import { getClock, onClockInstalled, setClockErrorReporter, type Clock } from "./Clock";
import { componentSystem, safeCall } from "./ComponentSystem";
import { EventTarget } from "./EventTarget";
import { logger } from "./log";
import { Node } from "./Node";

/** The root of a scene. It is active while it is the running scene. */
export class Scene extends Node {
  constructor(name: string) {
    super(name);
    this.width = 720;
    this.height = 1280;
  }
  /** Called by the director. */
  _launch(on: boolean): void {
    this.setSceneRoot(on);
  }
}

export type SceneFactory = () => Scene | Promise<Scene>;

export const DirectorEvent = {
  BEFORE_SCENE_LOADING: "director_before_scene_loading",
  BEFORE_SCENE_LAUNCH: "director_before_scene_launch",
  AFTER_SCENE_LAUNCH: "director_after_scene_launch",
} as const;

/** Scene launches the director remembers. */
export const SCENE_HISTORY = 16;

class Director extends EventTarget {
  private factories = new Map<string, SceneFactory>();
  private preloaded = new Map<string, Promise<Scene>>();
  private scene: Scene | null = null;
  private loading: string | null = null;
  private detach: (() => void) | null = null;
  private frames = 0;
  /**
   * Names of the latest scenes in the order they were launched (the headless client reports it);
   * a long session keeps the last few only.
   */
  readonly history: string[] = [];

  constructor() {
    super();
    onClockInstalled((c) => this.attach(c));
  }

  /** Attaches the frame loop to a clock (done for every clock that is installed). */
  attach(clock: Clock): void {
    this.detach?.();
    this.detach = clock.onFrame((dt) => this.tick(dt));
  }

  registerScene(name: string, factory: SceneFactory): void {
    this.factories.set(name, factory);
  }

  hasScene(name: string): boolean {
    return this.factories.has(name);
  }

  getScene(): Scene | null {
    return this.scene;
  }

  getSceneName(): string | null {
    return this.scene?.name ?? null;
  }

  getTotalFrames(): number {
    return this.frames;
  }

  /** Builds a scene ahead of its launch; the callback gets (error) or (null, scene). */
  preloadScene(name: string, onLoaded?: (err: Error | null, scene?: Scene) => void): void {
    this.prepare(name).then(
      (s) => onLoaded?.(null, s),
      (e) => onLoaded?.(e instanceof Error ? e : new Error(String(e))),
    );
  }

  /**
   * Switches to the named scene: the old scene is destroyed (its components get onDisable and
   * onDestroy) and the new one launched. Returns false for an unknown name. The switch happens
   * once the scene is built; `onLaunched` runs after it.
   */
  loadScene(name: string, onLaunched?: (err: Error | null, scene?: Scene) => void): boolean {
    if (!this.factories.has(name)) {
      logger.error(`[director] 场景不存在: ${name}`);
      onLaunched?.(new Error(`unknown scene ${name}`));
      return false;
    }
    if (this.loading === name) {
      // The same scene again: its callback runs with the first one's.
      if (onLaunched) this.loadingCallbacks.push(onLaunched);
      return true;
    }
    // A later scene replaces a load in flight; that load's callers hear so.
    this.answerLoad(new Error(`scene load superseded by ${name}`));
    this.loading = name;
    if (onLaunched) this.loadingCallbacks.push(onLaunched);
    safeCall("director BEFORE_SCENE_LOADING", () => this.emit(DirectorEvent.BEFORE_SCENE_LOADING, name));
    this.prepare(name).then(
      (scene) => {
        this.preloaded.delete(name);
        if (this.loading !== name) return;
        this.loading = null;
        safeCall(`director launch ${name}`, () => this.runScene(scene));
        this.answerLoad(null, scene);
      },
      (e) => {
        this.preloaded.delete(name);
        if (this.loading !== name) return;
        this.loading = null;
        logger.error(`[director] 场景加载失败: ${name}`, e);
        this.answerLoad(e instanceof Error ? e : new Error(String(e)));
      },
    );
    return true;
  }

  private loadingCallbacks: ((err: Error | null, scene?: Scene) => void)[] = [];

  private answerLoad(err: Error | null, scene?: Scene): void {
    for (const cb of this.loadingCallbacks.splice(0)) safeCall("director loadScene callback", () => cb(err, scene));
  }

  /** Promise form of `loadScene`. */
  loadSceneAsync(name: string): Promise<Scene> {
    return new Promise((resolve, reject) => {
      const ok = this.loadScene(name, (err, s) => (err ? reject(err) : resolve(s!)));
      if (!ok) reject(new Error(`unknown scene ${name}`));
    });
  }

  /** Replaces the running scene at once. */
  runScene(scene: Scene): void {
    this.emit(DirectorEvent.BEFORE_SCENE_LAUNCH, scene);
    const old = this.scene;
    this.scene = null;
    if (old && old !== scene) old.destroy();
    this.scene = scene;
    this.history.push(scene.name);
    if (this.history.length > SCENE_HISTORY) this.history.splice(0, this.history.length - SCENE_HISTORY);
    scene._launch(true);
    this.emit(DirectorEvent.AFTER_SCENE_LAUNCH, scene);
  }

  /** Tears the running scene down (tests, process end). */
  reset(): void {
    const old = this.scene;
    this.scene = null;
    this.loading = null;
    this.loadingCallbacks.length = 0;
    this.preloaded.clear();
    old?.destroy();
    this.history.length = 0;
    componentSystem.reset();
  }

  setFrameRate(fps: number): void {
    getClock().setFrameRate(fps);
  }

  getFrameRate(): number {
    return getClock().getFrameRate();
  }

  /** One frame: component timers, then start/update/lateUpdate, then tweens. */
  tick(dt: number): void {
    this.frames++;
    componentSystem.tick(dt);
  }

  private prepare(name: string): Promise<Scene> {
    let p = this.preloaded.get(name);
    if (!p) {
      const factory = this.factories.get(name);
      if (!factory) return Promise.reject(new Error(`unknown scene ${name}`));
      const built: Promise<Scene> = Promise.resolve().then(factory);
      p = built;
      this.preloaded.set(name, built);
      // A build that failed is not kept: the next load builds again.
      built.catch(() => {
        if (this.preloaded.get(name) === built) this.preloaded.delete(name);
      });
    }
    return p;
  }
}

setClockErrorReporter((e) => logger.error("[clock] timer threw:", e instanceof Error ? (e.stack ?? e.message) : String(e)));

export const director = new Director();

/** Looks a node up from the running scene's root ("Canvas/mask/bg"). */
export function find(path: string): Node | null {
  const s = director.getScene();
  if (!s) return null;
  return s.getChildByPath(path.replace(/^\//, ""));
}

/** Process-level events and controls of the engine. */
export const GameEvent = {
  EVENT_SHOW: "game_on_show",
  EVENT_HIDE: "game_on_hide",
  EVENT_RESTART: "game_on_restart",
  EVENT_MEMORY_WARNING: "game_on_memory_warning",
} as const;

class Game extends EventTarget {
  ended = false;
  restarts = 0;
  /** Calls `fn` when the process is to restart (the headless entry reloads the boot scene). */
  onRestart: (() => void) | null = null;

  setFrameRate(fps: number): void {
    getClock().setFrameRate(fps);
  }
  getFrameRate(): number {
    return getClock().getFrameRate();
  }
  restart(): void {
    this.restarts++;
    this.emit(GameEvent.EVENT_RESTART);
    this.onRestart?.();
  }
  end(): void {
    this.ended = true;
  }
  /** The host went to the background or came back. */
  hide(): void {
    this.emit(GameEvent.EVENT_HIDE);
  }
  show(): void {
    this.emit(GameEvent.EVENT_SHOW);
  }
}

export const game = new Game();
