import { UILabel } from '../engine/ui/UILabel';
import type { UINode } from '../engine/ui/UINode';
import { Renderer } from '../engine/Renderer';
import { Stage } from '../engine/ui/Stage';
import { Script } from '../engine/Script';
import { Ticker } from '../engine/Ticker';
import { Timer } from '../engine/Timer';
import { Tween } from '../engine/Tween';
import { World } from '../engine/World';
import { Notifyer } from '../core/Notifyer';
import { GlobalData } from '../core/GlobalData';
import { LevelManager } from '../core/LevelManager';
import { UIEnum } from '../core/UIEnum';
import { UserData } from '../core/UserData';
import type { BaseView } from '../screens/BaseView';
import type { LoadingView } from '../screens/LoadingView';
import { UI } from '../screens/UI';
import { RoundGameScene } from '../games/shared/RoundGameScene';

/** Counts of live objects; see GameProbe.diagnostics. */
export interface Diagnostics {
  /** Bus listeners over every notification. */
  listeners: number;
  /** Pending one-shot and repeating timers. */
  timers: number;
  tweens: number;
  /** 3D scripts attached and not destroyed (animators included). */
  scripts: number;
  frameListeners: number;
  /** Nodes in the 3D world below its root. */
  worldNodes: number;
  /** 2D nodes on the stage below it (open screens and what they hold). */
  stageNodes: number;
}

/** Read-only looks at the running game, shared by the browser's test view and the headless boot. */
export class GameProbe {
  /** Ids of the screens on the stage, bottom to top. */
  static openScreens(): string[] {
    const ui = UI.GetInstance();
    const ids: string[] = [];
    for (const c of Stage.main.children) {
      if (ui.getView(c.name) === c) ids.push(c.name);
    }
    return ids;
  }

  /** The screen of an id while it is open. */
  static screen(id: string): BaseView | null {
    const ui = UI.GetInstance();
    return ui.isOpen(id) ? ui.getView(id) : null;
  }

  /** The first element of that name shown on an open screen, searching from the top screen down. */
  static find(name: string, screenId?: string): UINode | null {
    let ids = screenId ? [screenId] : GameProbe.lookupOrder();
    const slash = name.indexOf('/');
    if (!screenId && slash > 0) {
      ids = [name.slice(0, slash)];
      name = name.slice(slash + 1);
    }
    for (const id of ids) {
      const view = GameProbe.screen(id);
      if (!view) continue;
      const hit = findShown(view, name);
      if (hit) return hit;
    }
    return null;
  }

  /**
   * Open screens to search a bare element name in, top first. The record switch overlays every screen and its
   * `btn_video` shares a name with the fail screen's; a bare name means the game's screens, "VIDEO_RECORD/btn_video"
   * the switch.
   */
  static lookupOrder(): string[] {
    return GameProbe.openScreens().reverse().filter((id) => id !== UIEnum.VIDEO_RECORD);
  }

  /** True when the element is on an open screen and it and its ancestors are visible. */
  static isVisible(screenId: string, name: string): boolean {
    return GameProbe.find(name, screenId) !== null;
  }

  /** The text of a shown label ("screen/name" or by name, top screen first), or null. */
  static labelText(name: string): string | null {
    const node = GameProbe.find(name);
    return node instanceof UILabel ? node.text : null;
  }

  /** Stage rect of a shown element (top screen first), or null. */
  static elementRect(name: string): { x: number; y: number; width: number; height: number } | null {
    const node = GameProbe.find(name);
    if (!node) return null;
    const a = node.localToGlobal({ x: 0, y: 0 });
    const b = node.localToGlobal({ x: node.width, y: node.height });
    return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), width: Math.abs(b.x - a.x), height: Math.abs(b.y - a.y) };
  }

  /** What a player can see of the current scene (its `seen()`), with its name and status. */
  static sceneView(): Record<string, unknown> | null {
    const s = LevelManager.GetInstance().gameScene;
    if (!s) return null;
    const seen = s instanceof RoundGameScene ? s.seen() : {};
    return { name: s.sceneName, status: GameProbe.sceneStatus(), ...seen };
  }

  static sceneName(): string | null {
    return LevelManager.GetInstance().gameScene?.sceneName ?? null;
  }

  /** The current scene script's `status` where its game has one. */
  static sceneStatus(): unknown {
    const s = LevelManager.GetInstance().gameScene as unknown as { status?: unknown } | null;
    return s && 'status' in s ? s.status : null;
  }

  /** A copy of the player record as stored. */
  static record(): Record<string, unknown> {
    const r = UserData.GetInstance();
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(r)) {
      out[k] = typeof v === 'object' && v !== null ? { ...(v as object) } : v;
    }
    return out;
  }

  /** The loading bar's percentage; 100 once the start-up loading has filled it. */
  static loadingPercent(): number {
    const view = UI.GetInstance().getView<LoadingView>(UIEnum.LOADING);
    if (!view) return 0;
    if (view.loadingComp && !view.loadingComp.visible) return 100;
    return view.current;
  }

  /** Live objects of the run, for teardown tests and the soak: each count is flat from one level to the next. */
  /**
   * The read-only test view the browser tests read as `__game` (see e2e/README.md); `stageToClient` turns a stage
   * point into the page point where a finger would touch it.
   */
  static testView(stageToClient: (x: number, y: number) => { x: number; y: number }): object {
    return Object.freeze({
      openScreens: () => GameProbe.openScreens(),
      isVisible: (screenId: string, name: string) => GameProbe.isVisible(screenId, name),
      isShown: (name: string) => GameProbe.find(name) !== null,
      elementRect: (name: string) => GameProbe.elementRect(name),
      labelText: (name: string) => GameProbe.labelText(name),
      scene: () => GameProbe.sceneView(),
      sceneName: () => GameProbe.sceneName(),
      sceneStatus: () => GameProbe.sceneStatus(),
      record: () => GameProbe.record(),
      loadingPercent: () => GameProbe.loadingPercent(),
      diagnostics: () => GameProbe.diagnostics(),
      stageHeight: () => Stage.main.height,
      frameInfo: () => ({ ...Renderer.main?.frameInfo }),
      gpuMemory: () => ({ geometries: 0, textures: 0, ...Renderer.main?.three.info.memory }),
      stageToClient,
    });
  }

  static diagnostics(): Diagnostics {
    return {
      listeners: Notifyer.listenerCount,
      timers: Timer.liveCount,
      tweens: Tween.liveCount,
      scripts: Script.liveCount,
      frameListeners: Ticker.main.frameListenerCount,
      worldNodes: World.nodeCount,
      stageNodes: Stage.main.descendantCount,
    };
  }

  static stepsDone(): { current: number; total: number } {
    return { current: GlobalData.currentStep, total: GlobalData.totalSteps };
  }
}

function findShown(node: UINode, name: string): UINode | null {
  if (!node.visible) return null;
  for (const c of node.children) {
    if (!c.visible) continue;
    if (c.name === name) return c;
    const d = findShown(c, name);
    if (d) return d;
  }
  return null;
}
