/** Node, prefab, clip, event and sound names of the bridge game's assets. */
export const GlassBridgeNames = {
  SCENE: 'GlassBridge',
  CAMERA: 'Main Camera',
  SUN: 'Directional Light',
  GAME: 'Game',
  RAIL_LEFT: 'bridge_L',
  RAIL_RIGHT: 'bridge_R',
  DEST: 'destPos',
  /** Scenery that never moves, merged into one draw call per material at load. */
  STATIC_SCENERY: ['start_platform', 'finish_platform'],

  GLASS: 'glass',
  GLASS_BROKEN: 'glass_broken',
  GLASS_WHOLE: 'glass_whole',
  EVENT_BROKE: 'broke',
  SHIELD: 'shield',
  SHIELD_IDLE: 'shield_idle',
  PLAYER: 'Player',

  SOUND_BREAK: 'break',
  SOUND_FALL: 'fall1',
  MUSIC: 'bgm',
} as const;
