import { BaseView } from './BaseView';

/** The empty game screen (registered, never opened). */
export class GameView extends BaseView {
  static override layout = 'GameUI';
}
