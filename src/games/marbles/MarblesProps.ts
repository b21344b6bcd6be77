import type * as THREE from 'three';
import { Loader } from '../../engine/Loader';
import { findChild, findDeep, setActive } from '../../engine/Node3D';
import { addScript, destroyNode } from '../../engine/Script';
import type { Timer } from '../../engine/Timer';
import { Effect } from '../../core/Effect';
import { ResourcesManager } from '../../core/ResourcesManager';
import { MarblesButton } from './MarblesButton';
import { MarblesNames as N } from './MarblesNames';
import { Round } from './Round';
import { StakeBadge } from './StakeBadge';
import { WinnerGlow } from './WinnerGlow';

const EFFECT_LIFE = 1000;

/** Button and label placement per round (local positions in their containers). */
const PLACEMENT = {
  [Round.PLAYER]: { ok: [0, 0, 0], odd: [0, 0, 0], sign: [1, 0, 0.95], label: [0, 0.05, 0] },
  [Round.AI]: { ok: [0, 0, -3.18], odd: [0, 0, 3.11], sign: [0, 0.05, -1.87], label: [0, 0, 1.79] },
} as const;

/** What the props tell the scene while they load and once they are in use. */
export interface PropEvents {
  /** The hand prop is placed in `container`. */
  hand(prefab: THREE.Object3D, container: THREE.Object3D): void;
  /** The marble prefab is in. */
  marble(template: THREE.Object3D): void;
  /** Every prefab is in. */
  loaded(): void;
  /** A 3D button has gone down. */
  buttonDown(): void;
}

/**
 * The table's props: the containers' prefabs, the three 3D buttons, the labels and the OK sign with their pictures,
 * the opening effect, the stake badge and the winner's glow. Loads them all and tells the scene through `PropEvents`.
 */
export class MarblesProps {
  readonly buttons = new Map<string, MarblesButton>();
  readonly glow = new WinnerGlow();
  /** The stake by the player's closed fist. */
  badge: StakeBadge | null = null;
  private readonly props = new Map<string, THREE.Object3D>();
  private readonly labelMaterials = new Map<string, THREE.Material>();
  private badgeDigits: THREE.Material | null = null;
  private readonly effects: Effect[] = [];
  private readonly liveEffects: Effect[] = [];
  private loaded = 0;

  constructor(private readonly game: THREE.Object3D, private readonly timer: Timer, private readonly events: PropEvents) {}

  /** The prop placed in the container of that name. */
  get(name: string): THREE.Object3D | undefined {
    return this.props.get(name);
  }

  /** Loads every prop and picture; whatever arrives once `alive` says no is dropped. */
  load(alive: () => boolean): void {
    const names = [...N.PROPS, N.HOODLE, N.EFFECT, N.STAKE_BADGE, N.WINNER_GLOW];
    for (const name of names) {
      ResourcesManager.loadPrefab(name, (prefab) => {
        if (!alive()) return;
        this.onPrefab(name, prefab);
        if (++this.loaded === names.length) this.events.loaded();
      });
    }
    for (const side of N.WINNER_SIDES) {
      ResourcesManager.loadUnlitMaterial(N.winnerMaterial(side), (m) => {
        if (alive()) this.glow.setMaterial(side, m);
      });
    }
    ResourcesManager.loadUnlitMaterial(N.BADGE_DIGITS, (m) => {
      if (!alive()) return;
      this.badgeDigits = m;
      this.badge?.dress(m);
    });
    for (const label of N.LABELS) {
      ResourcesManager.loadUnlitMaterial(N.labelMaterial(label), (m) => {
        if (!alive()) return;
        this.labelMaterials.set(label, m);
        this.dressLabel(label);
      });
    }
  }

  /** The buttons and labels where a round of that side wants them; every button back up. */
  place(round: Round): void {
    const p = PLACEMENT[round];
    const set = (name: string, v: readonly number[]) => this.props.get(name)?.position.set(v[0], v[1], v[2]);
    set(N.BUTTON_OK, p.ok);
    set(N.BUTTON_ODD, p.odd);
    set(N.BUTTON_EVEN, p.odd);
    set(N.OK_SIGN, p.sign);
    set(N.ODD_LABEL, p.label);
    set(N.EVEN_LABEL, p.label);
  }

  buttonsUp(): void {
    for (const b of this.buttons.values()) b.up();
  }

  /** The OK button and its sign. */
  showOk(show: boolean): void {
    const ok = this.props.get(N.BUTTON_OK);
    const sign = this.props.get(N.OK_SIGN);
    if (ok) setActive(ok, show);
    if (sign) setActive(sign, show);
  }

  /** The opening effect plays at the origin of `on` for a second. */
  playEffect(on: THREE.Object3D): void {
    const effect = this.effects.find((e) => !this.liveEffects.includes(e));
    if (!effect) return;
    on.add(effect.node);
    effect.node.position.set(0, 0, 0);
    setActive(effect.node, true);
    effect.play();
    this.liveEffects.push(effect);
    this.timer.once(EFFECT_LIFE, effect, this.retireEffect, [effect]);
  }

  private readonly retireEffect = (effect: Effect): void => {
    const i = this.liveEffects.indexOf(effect);
    if (i < 0) return;
    this.liveEffects.splice(i, 1);
    effect.stop();
    setActive(effect.node, false);
  };

  dispose(): void {
    for (const e of this.effects) destroyNode(e.node);
    this.badge?.dispose();
    if (this.badge) destroyNode(this.badge.node);
    this.badge = null;
    this.glow.dispose();
    for (const prop of this.props.values()) destroyNode(prop);
    this.props.clear();
  }

  private onPrefab(name: string, prefab: THREE.Object3D): void {
    if (name === N.HOODLE) {
      this.events.marble(prefab);
      return;
    }
    if (name === N.STAKE_BADGE) {
      this.game.add(prefab);
      this.badge = new StakeBadge(prefab);
      if (this.badgeDigits) this.badge.dress(this.badgeDigits);
      return;
    }
    if (name === N.WINNER_GLOW) {
      this.glow.attach(prefab, this.game);
      return;
    }
    if (name === N.EFFECT) {
      for (let i = 0; i < 2; i++) {
        const node = i === 0 ? prefab : Loader.clonePrefab(prefab);
        setActive(node, false);
        this.effects.push(addScript(node, Effect).init());
      }
      return;
    }
    const container = findChild(this.game, name);
    if (!container) console.error(`场景中不存在${name}容器!`);
    (container ?? this.game).add(prefab);
    this.props.set(name, prefab);
    this.dressLabel(name);

    if (name === N.HAND) {
      this.events.hand(prefab, container ?? this.game);
    } else if ((N.BUTTONS as readonly string[]).includes(name)) {
      const button = addScript(prefab, MarblesButton).init(name, (_b, e) => {
        if (e === N.EVENT_BUTTON_DOWN) this.events.buttonDown();
      });
      this.buttons.set(name, button);
    }
    if (name === N.BUTTON_OK || name === N.OK_SIGN) setActive(prefab, false);
  }

  /** A label's picture goes on its face once both the prop and the material are in, whichever comes last. */
  private dressLabel(name: string): void {
    const prop = this.props.get(name);
    const m = this.labelMaterials.get(name);
    const face = prop && m ? (findDeep(prop, N.LABEL_FACE) as THREE.Mesh | null) : null;
    if (face?.isMesh) face.material = m!;
  }
}
