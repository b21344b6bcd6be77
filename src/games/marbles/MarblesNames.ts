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
