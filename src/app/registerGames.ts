import { ConfigLevel } from '../core/ConfigLevel';
import { UIEnum } from '../core/UIEnum';
import { UIRigister } from '../screens/UIRigister';
import { CandyChallengeView } from '../games/candy/CandyChallengeView';
import { DalgonaCandyChallengeGameScene } from '../games/candy/DalgonaCandyChallengeGameScene';
import { GlassBridgeGameScene } from '../games/glassbridge/GlassBridgeGameScene';
import { GlassBridgeView } from '../games/glassbridge/GlassBridgeView';
import { GuessWhitchGameScene } from '../games/guesswhich/GuessWhitchGameScene';
import { GuessWhichSelectStartView } from '../games/guesswhich/GuessWhichSelectStartView';
import { GuessWhichView } from '../games/guesswhich/GuessWhichView';
import { MarblesGameScene } from '../games/marbles/MarblesGameScene';
import { MarblesGameView } from '../games/marbles/MarblesGameView';
import { RedLightGreenLightGameScene } from '../games/redlight/RedLightGreenLightGameScene';
import { RedLightGreenLightView } from '../games/redlight/RedLightGreenLightView';

/**
 * Each game's scene script under its row name in `ConfigLevel`'s list (a game missing here, or one the list does
 * not hold, does not compile), and the games' screens under their ids.
 */
export function registerGames(): void {
  ConfigLevel.registerScenes({
    RedLightGreenLight: RedLightGreenLightGameScene,
    DalgonaCandyChallenge: DalgonaCandyChallengeGameScene,
    GlassBridge: GlassBridgeGameScene,
    Marbles: MarblesGameScene,
    GuessWhich: GuessWhitchGameScene,
  });
  UIRigister.registerClass(UIEnum.RED_LIGHT_GREEN_LIGHT, RedLightGreenLightView);
  UIRigister.registerClass(UIEnum.CANDY_CHALLENGE, CandyChallengeView);
  UIRigister.registerClass(UIEnum.GLASS_BRIDGE, GlassBridgeView);
  UIRigister.registerClass(UIEnum.MARBLES, MarblesGameView);
  UIRigister.registerClass(UIEnum.GUESSWHICH_SELECT_START, GuessWhichSelectStartView);
  UIRigister.registerClass(UIEnum.GUESSWHICH, GuessWhichView);
}
