// Every node, prefab, clip, clip event, material, sound and picture name the Marbles game looks up.
// The asset contract test reads this list, so code and generated files cannot drift apart.
export class MarblesNames {
  static readonly SCENE = 'Marbles';

  // scene root and Game
  static readonly SUN = 'Directional Light';
  static readonly CAMERA = 'Main Camera';
  static readonly GAME = 'Game';
  static readonly TABLE = 'hoodleContainer';

  // props, each placed in the container of its own name under Game
  static readonly HAND = 'hand';
  static readonly OK_SIGN = 'ok';
  static readonly ODD_LABEL = 'danshu';
  static readonly EVEN_LABEL = 'shuangshu';
  static readonly BUTTON_EVEN = 'button_even';
  static readonly BUTTON_ODD = 'button_odd';
  static readonly BUTTON_OK = 'button_ok';
  static readonly WOOD = 'wood';
  static readonly FLOOR = 'Plane';
  static readonly PROPS = ['hand', 'ok', 'danshu', 'shuangshu', 'button_even', 'button_odd', 'button_ok', 'wood', 'Plane'] as const;
  static readonly BUTTONS = ['button_odd', 'button_even', 'button_ok'] as const;
  static readonly HOODLE = 'hoodle';
  static readonly EFFECT = 'yinwu';
  /** The marble's swirl meshes, one per colour; each marble shows one. */
  static readonly SWIRL_PREFIX = 'hoodle_swirl_';
  static readonly SWIRL_COUNT = 4;
  /** The stake shown by the player's closed fist, and its two digit faces with their sheet of digits. */
  static readonly STAKE_BADGE = 'hoodle_count';
  static readonly BADGE_TENS = 'hoodle_count_tens';
  static readonly BADGE_ONES = 'hoodle_count_ones';
  static readonly BADGE_DIGITS = 'Assets/_material/hoodle_count';
  /** The glow on the round winner's side, one child per side. */
  static readonly WINNER_GLOW = 'yingjia';
  static readonly WINNER_PLAYER = 'yingjia_player';
  static readonly WINNER_AI = 'yingjia_ai';
  static readonly WINNER_SIDES = ['yingjia_player', 'yingjia_ai'] as const;
  /** The disc of a side, lying on the table, and its picture. */
  static winnerDisc(side: string): string { return `${side}_disc`; }
  static winnerMaterial(side: string): string { return `Assets/_material/${side}`; }

  // inside the hand
  static readonly FIST = 'hoodleContainer';
  static readonly ARM = 'shoubi_L';
  static readonly CLIP_PUSH = 'push';
  static readonly CLIP_FIST = 'fist';
  static readonly CLIP_OPEN = 'open';
  static readonly HAND_CLIPS = ['push', 'fist', 'open'] as const;

  // buttons
  static readonly CLIP_BUTTON_UP = 'button_up';
  static readonly CLIP_BUTTON_DOWN = 'button_down';
  static readonly EVENT_BUTTON_DOWN = 'button_down';

  /** The text face of the labels and the sign: a quad whose material carries the picture. */
  static readonly LABEL_FACE = 'label_face';
  static labelMaterial(prop: string): string { return `Assets/_material/${prop}`; }
  static readonly LABELS = ['danshu', 'shuangshu', 'ok'] as const;

  // sounds
  static readonly MUSIC = 'bgm';
  static readonly SOUND_YES = 'yes';
  static readonly SOUND_NO = 'no';
  static readonly SOUND_BUTTON = 'botton';
  static readonly SOUNDS = ['bgm', 'yes', 'no', 'botton'] as const;

  // HUD
  static readonly LAYOUT = 'MarblesGameSceneUI';
  static readonly FINGER_SPINE = 'spine/zhiyingshouzhi';
  static readonly SHINE_SPINE = 'spine/shuaiguang1';
  static readonly PICTURES = ['comp/zjm_zhendong1.png', 'comp/zjm_zhendong2.png', 'comp/zjm_shengyin1.png',
    'comp/zjm_shengyin2.png', 'comp/zjm_anniu_danzhutoushi.png', 'comp/zjm_di_danzhu.png', 'comp/zjm_danzhu_huanglv.png',
    'comp/zjm_anniu_tiaoguo.png', 'comp/zjm_tb_shiping.png'] as const;
}
