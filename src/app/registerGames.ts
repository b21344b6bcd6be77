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

/** Each game's scene script under its level-order name, and its screens under their ids. One block per game. */
export function registerGames(): void {
  // Red Light Green Light
  ConfigLevel.registerScene('RedLightGreenLight', RedLightGreenLightGameScene);
  UIRigister.registerClass(UIEnum.RED_LIGHT_GREEN_LIGHT, RedLightGreenLightView);

  // Dalgona candy
  ConfigLevel.registerScene('DalgonaCandyChallenge', DalgonaCandyChallengeGameScene);
  UIRigister.registerClass(UIEnum.CANDY_CHALLENGE, CandyChallengeView);

  // Glass Bridge
  ConfigLevel.registerScene('GlassBridge', GlassBridgeGameScene);
  UIRigister.registerClass(UIEnum.GLASS_BRIDGE, GlassBridgeView);

  // Marbles
  ConfigLevel.registerScene('Marbles', MarblesGameScene);
  UIRigister.registerClass(UIEnum.MARBLES, MarblesGameView);

  // Guess Which
  ConfigLevel.registerScene('GuessWhich', GuessWhitchGameScene);
  UIRigister.registerClass(UIEnum.GUESSWHICH_SELECT_START, GuessWhichSelectStartView);
  UIRigister.registerClass(UIEnum.GUESSWHICH, GuessWhichView);
}
