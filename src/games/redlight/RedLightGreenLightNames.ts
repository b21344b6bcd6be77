// Every node, clip, clip event, prefab, material, sound and picture name this game looks up.
// The asset contract test reads this list, so code and generated files cannot drift apart.
import { ContestantNames as C } from '../shared/ContestantNames';

export class RedLightGreenLightNames {
  static readonly SCENE = 'RedLightGreenLight';

  // scene root
  static readonly SUN = 'Directional Light';
  static readonly CAMERA = 'Main Camera';
  static readonly GAME = 'Game';
  // under Game
  static readonly MAIN_PLAYER = 'Player';
  static readonly TEMPLATE_RUNNER = 'Other';
  static readonly START_POSITIONS = 'Others';
  static readonly SPAWN = 'Spawn';
  static readonly DOLL = 'npc_girl';
  static readonly BOARD_LEFT = 'nameplate_left';
  static readonly BOARD_RIGHT = 'nameplate_right';
  static readonly FINISH_LINE = 'finishLine';
  // under the doll and the boards
  static readonly FIRE_POSE = 'FirePose';
  static readonly BOARD_NUMBER = 'number';
  static readonly BOARD_STOP = 'stop';
  /** Scenery that never moves, merged into one draw call per material at load. */
  static readonly STATIC_SCENERY = ['nameplate_left_frame', 'nameplate_right_frame'] as const;

  // the doll's clip and its events
  static readonly DOLL_CLIP = 'npc_girl_round';
  static readonly EVENT_SHOOT = 'shoot';
  static readonly EVENT_LOOK_STRAIGHT = 'lookStraight';

  // runner figure
  static readonly BONE_CHAIN = C.BONE_CHAIN;
  static readonly NUMBER_MESH = C.NUMBER_MESH;
  static readonly MAIN_NUMBER = C.MAIN_NUMBER;
  static readonly CLIP_IDLE = 'standby_stand';
  static readonly CLIP_RUN = 'run';
  static readonly CLIP_POSES = ['post_1', 'post_2', 'post_3'] as const;
  static readonly CLIP_DANCE = 'dance';
  static readonly CLIP_DIE = 'player_die';
  static readonly RUNNER_CLIPS = ['standby_stand', 'run', 'post_1', 'post_2', 'post_3', 'dance', 'player_die'] as const;

  // prefabs
  static readonly DEAD_BOX = 'deadBox';
  static readonly TRAIL = 'qiag_touwei';
  static readonly SHIELD = 'shield';
  static readonly HAIR_MAIN = C.HAIR_MAIN;
  static readonly HAIRS = C.HAIRS;
  static readonly AURA = C.AURA;
  static readonly BUBBLE = C.BUBBLE;
  static readonly SHATTER = C.SHATTER;
  static readonly HIT = C.HIT;
  static readonly PREFABS = ['deadBox', 'qiag_touwei', 'shield', 'hair_bald', 'hair_halve', 'hair_horsetail',
    'baoqi', 'duan', 'duan_sui', 'qiang_shouji'] as const;

  /** Plate digit of a runner's number. */
  static digitMaterial(d: number): string { return C.digitMaterial(d); }
  /** Green digit of a count-down board. */
  static boardMaterial(d: number): string { return `Assets/_material/${d}_green`; }

  // sounds
  static readonly MUSIC = 'bgm';
  static readonly SOUND_SHOOT = 'shoot';
  static sing(seconds: number): string { return `sing${seconds}`; }

  // HUD
  static readonly LAYOUT = 'MannequinGameUI';
  static readonly FONT_WHITE = 'num_white';
  static readonly FONT_RED = 'num_red';
  static readonly HAND_SPINE = 'spine/zhiyingshouzhi';
  static readonly PICTURES = ['comp/zjm_di_jishiqi.png', 'comp/zjm_zhendong1.png', 'comp/zjm_zhendong2.png',
    'comp/zjm_shengyin1.png', 'comp/zjm_shengyin2.png', 'comp/zjm_di_renshu.png', 'comp/zjm_zhiyin1.png',
    'comp/zjm_anniu_tiaoguo.png', 'comp/zjm_tb_shiping.png'] as const;
}
