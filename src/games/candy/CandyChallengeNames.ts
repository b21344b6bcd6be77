// Every node, clip, clip event, prefab, sound and layout name the candy game looks up.
// The asset contract test reads this list, so code and generated files cannot drift apart.
export class CandyChallengeNames {
  static readonly SCENE = 'DalgonaCandyChallenge';

  // scene root
  static readonly PLAY_CAMERA = 'Main Camera';
  static readonly FAIL_CAMERA = 'Camera_die';
  static readonly GAME = 'Game';
  static readonly GUARD = 'npc';
  static readonly CLIP_FAIL_CAMERA = 'camera_die';
  static readonly CLIP_GUARD_IDLE = 'standby_stand';
  static readonly CLIP_GUARD_SHOOT = 'shooting';
  static readonly EVENT_SHOOT = 'shoot';

  // candy prefab, by shape id
  static outerCake(id: number): string { return `cake_${id}_0`; }
  static innerCake(id: number): string { return `cake_${id}_1`; }
  static track(id: number): string { return `track_${id}`; }
  static trackMover(id: number): string { return `track_${id}_0`; }
  static trackClip(id: number): string { return `track_${id}`; }
  static readonly SHIELD_ICON = 'shield';
  static readonly GROOVE = 'groove';
  static readonly CLIP_WIN = 'win';
  static readonly EVENT_WIN = 'Win';
  static readonly EVENT_WARN = 'Warn';
  static readonly EVENT_SHOW_SHIELD = 'showShield';
  static readonly EVENT_COMPLETE = 'Complete';

  // on the track
  static readonly NEEDLE = 'needle';
  static readonly CLIP_NEEDLE_CARVE = 'needle_0';
  static readonly CLIP_NEEDLE_SHAKE = 'needle_1';
  static readonly CLIP_NEEDLE_REST = 'needle_standby';
  static readonly CRUMBS = 'suishi';

  // prefabs
  static readonly DEBRIS = 'suishi 1';
  static readonly AURA = 'baoqi_bin';
  static readonly BUBBLE = 'duan_bin';
  static readonly SHATTER = 'duan_sui';

  // sounds
  static readonly MUSIC = 'bgm';
  static readonly SOUND_MOVE = 'move';
  static readonly SOUND_SPLIT = 'split';
  static readonly SOUND_FIREWORK = 'firework';
  static readonly SOUND_SHOOT = 'shoot';
  static readonly SOUND_TEN_SECONDS = 'timecount';
  static readonly SOUND_THREE_SECONDS = '321';

  // HUD
  static readonly LAYOUT = 'CandyChallengeGameSceneUI';
  static readonly FONT_WHITE = 'num_white';
  static readonly FONT_RED = 'num_red';
  static readonly TIP_LET_GO = '松开屏幕!';
}
