/*
 * Boots the headless game and follows it to the loading screen and past its start button: the
 * progress steps, the stacking of the screens, the files read on the way and the level list of
 * developer mode. Spies go in before the boot where a test must see start-up from its beginning.
 * Loaded files outlive a run, so tests that watch loading release them first. Each test leaves its
 * game in one shared variable, from which it is stopped afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Notifyer } from '../src/core/Notifyer';
import { NotifyType } from '../src/core/NotifyType';
import { UIEnum } from '../src/core/UIEnum';
import { LoadingView } from '../src/screens/LoadingView';
import { HEADLESS_ORIGIN, HeadlessGame } from '../src/testing/HeadlessGame';
import { REMOTE_FOLDER } from '../src/core/ConfigTool';
import { GlobalConfig } from '../src/core/GlobalConfig';
import { Audio } from '../src/engine/Audio';
import { Loader } from '../src/engine/Loader';
import { NodeFileSource } from '../src/engine/NodeFileSource';
import { STARTUP_FILES } from '../tools/web/startupPreload.ts';

let game: HeadlessGame | null = null;

afterEach(async () => {
  await game?.stop();
  game = null;
});

describe('start-up through the shell screens', () => {
  it('the bar follows the steps, the start button shows only at 100, and its tap closes the loading screen', async () => {
    // the targets as the screen hears them: steps whose files are in may report within one frame
    const targets: number[] = [];
    // The real method is kept and called first, so the target is read after the step has moved it.
    const heard = LoadingView.prototype.updateLoadingProgress;
    const spy = vi.spyOn(LoadingView.prototype, 'updateLoadingProgress').mockImplementation(function (this: LoadingView) {
      heard.call(this);
      targets.push(this.target);
    });
    game = await HeadlessGame.boot();
    await game.until(() => game!.openScreens().includes(UIEnum.LOADING));
    const ids = game.openScreens();
    // The list runs from the lowest screen to the highest, so messages lie under the loading
    // screen.
    expect(ids.indexOf(UIEnum.MESSAGE)).toBeLessThan(ids.indexOf(UIEnum.LOADING));
    const view = game.screen(UIEnum.LOADING) as LoadingView;
    let shownBelow100 = false;
    await game.until(() => {
      if (view.startGameBtn.visible && view.current > 0 && view.current < 100) shownBelow100 = true;
      return view.startGameBtn.visible;
    }, 30000);
    expect(shownBelow100).toBe(false);
    expect(targets).toEqual([50, 67, 83, 100]);
    spy.mockRestore();
    expect(game.analytics.filter((c) => c === '2')).toHaveLength(1);

    // sound is readied once, while the button waits, not in the press
    const prepare = vi.spyOn(Audio, 'prepare');
    await game.advance(1000);
    // Checked before the tap, so the one call cannot come from the press.
    expect(prepare).toHaveBeenCalledTimes(1);
    expect(game.openScreens()).toContain(UIEnum.LOADING);
    game.tap('startGameBtn');
    await game.advance(400);
    expect(game.openScreens()).not.toContain(UIEnum.LOADING);
    expect(game.openScreens()).toContain(UIEnum.MESSAGE);
  });

  it('the fonts\' and the loading screen\'s files (its own picture too) come while the earlier steps still wait on the web', async () => {
    const app = HEADLESS_ORIGIN + REMOTE_FOLDER + 'remoteConfig_' + GlobalConfig.app_version + '.csv';
    // files stay loaded from one run to the next: these are read afresh
    const files = ['res/atlas/comp.atlas', 'ui/LoadingUI.json', 'ui/MessageUI.json', 'comp/loading_bg.jpg', 'font/num_red.fnt', 'font/num_red.png'];
    for (const url of files) Loader.release(url);
    // The request for the remote settings never answers, which holds start-up at that step.
    game = await HeadlessGame.boot({ http: { [app]: { hang: true } } });
    await game.advance(300);
    expect(game.openScreens()).not.toContain(UIEnum.LOADING);
    // With the loading screen still closed, the files must be in already. Filtering for the
    // missing ones makes a failure name them.
    expect(files.filter((u) => !Loader.isLoaded(u))).toEqual([]);
  });

  it('the page names files that start-up reads before its loading screen opens', async () => {
    for (const url of STARTUP_FILES) Loader.release(url);
    const read: string[] = [];
    const orig = NodeFileSource.prototype.read;
    vi.spyOn(NodeFileSource.prototype, 'read').mockImplementation(function (this: NodeFileSource, url: string) {
      // The variable is null until boot returns, so reads during the boot are recorded as well.
      // Recording stops once the loading screen is open.
      if (!game?.openScreens().includes(UIEnum.LOADING)) read.push(url);
      return orig.call(this, url);
    });
    Loader.webp = true;
    try {
      game = await HeadlessGame.boot();
      await game.until(() => game!.openScreens().includes(UIEnum.LOADING));
    } finally {
      // The switch sits on the class and would carry over into later tests, so it is put back even
      // when the boot fails.
      Loader.webp = false;
    }
    // Checks one direction only: each listed file must have been read, while reads that are not on
    // the list are allowed.
    expect(STARTUP_FILES.filter((u) => !read.includes(u))).toEqual([]);
  });

  it('developer mode: the select screen lies under the loading screen until start, then a press starts that level', async () => {
    game = await HeadlessGame.boot({ developMode: true });
    await game.until(() => game!.isShown('startGameBtn'), 30000);
    const ids = game.openScreens();
    expect(ids.indexOf(UIEnum.GAME_SELECT)).toBeGreaterThanOrEqual(0);
    expect(ids.indexOf(UIEnum.GAME_SELECT)).toBeLessThan(ids.indexOf(UIEnum.LOADING));
    game.tap('startGameBtn');
    await game.advance(400);
    const levels: number[] = [];
    const owner = { level: (n: number) => levels.push(n) };
    // Listening starts after the loading screen has closed, so the list holds just the level asked
    // for by the press.
    Notifyer.on(NotifyType.CREATE_LEVEL, owner, owner.level);
    game.press('glassBridgeGame');
    // No frame runs in between: the press itself asks for the level and closes the select screen.
    expect(levels).toEqual([2]);
    expect(game.openScreens()).not.toContain(UIEnum.GAME_SELECT);
    game.release();
  });
});
