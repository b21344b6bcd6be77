// Names of the contestant figure prefab `Player` and its effects, shared by every game that shows contestants.
export class ContestantNames {
  static readonly PREFAB = 'Player';
  static readonly BONE_CHAIN = ['Armature_Player', 'zhu', 'kua', 'yao', 'xiong', 'tou'] as const;
  /** Head bone, where the hair goes. */
  static readonly HEAD = 'tou';
  static readonly NUMBER_MESH = 'player_number';
  static readonly BODY_MESH = 'player_body';
  /** The body's coarse build, drawn merged in its place while the figure is small on screen. */
  static readonly BODY_FAR_MESH = 'player_body_far';
  /** All ten plate digits on one sheet, for figures drawn as one mesh. */
  static readonly DIGIT_SHEET = 'Assets/_material/plate_digits';
  /** Marker above the player's own head. */
  static readonly CURSOR = 'Plane';
  static readonly CLIP_IDLE = 'standby_stand';
  static readonly CLIP_RUN = 'run';
  static readonly CLIP_DANCE = 'dance';
  static readonly HAIR_MAIN = 'hair_halve';
  static readonly HAIRS = ['hair_bald', 'hair_halve', 'hair_horsetail'] as const;
  /** The player's own number. */
  static readonly MAIN_NUMBER = '456';
  // effects of the shield and invincibility holder on a figure
  static readonly AURA = 'baoqi';
  static readonly BUBBLE = 'duan';
  static readonly SHATTER = 'duan_sui';
  /** Hit burst of a shot figure. */
  static readonly HIT = 'qiang_shouji';
  /** Cross-fade of a figure's clips, normalised. */
  static readonly CROSS_FADE = 0.1;

  /** Plate digit of a contestant's number. */
  static digitMaterial(d: number | string): string {
    return `Assets/_material/${d}`;
  }
}
