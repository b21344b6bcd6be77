import { ConfigLevel } from '../core/ConfigLevel';
import { UIEnum } from '../core/UIEnum';
import { UIRigister } from '../screens/UIRigister';
import { DalgonaCandyChallengeGameScene } from '../games/candy/DalgonaCandyChallengeGameScene';
import { GlassBridgeGameScene } from '../games/glassbridge/GlassBridgeGameScene';
import { GuessWhitchGameScene } from '../games/guesswhich/GuessWhitchGameScene';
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

  // Glass Bridge
  ConfigLevel.registerScene('GlassBridge', GlassBridgeGameScene);

  // Marbles
  ConfigLevel.registerScene('Marbles', MarblesGameScene);
  UIRigister.registerClass(UIEnum.MARBLES, MarblesGameView);

  // Guess Which
  ConfigLevel.registerScene('GuessWhich', GuessWhitchGameScene);
}
