// Mini-game package sizes: both builds are made and their main packages and wholes read against the hosts'
// published limits (4 MB main package, 20 MB in all).
import { MAIN_LIMIT, WHOLE_LIMIT, type HostName } from '../tools/minigame/plan.ts';
import { buildMiniGame } from '../tools/minigame/build.ts';
import { TEST_SERVERS } from '../tools/minigame/servers.ts';

const mb = (n: number): string => (n / 1024 / 1024).toFixed(2) + ' MB';

export default async function run(): Promise<void> {
  // a build refuses to go without its servers; the sizes do not depend on which
  for (const [k, v] of Object.entries(TEST_SERVERS)) process.env[k] ??= v;
  for (const host of ['wechat', 'bytedance'] as HostName[]) {
    const r = await buildMiniGame(host);
    const ok = r.main <= MAIN_LIMIT && r.whole <= WHOLE_LIMIT;
    console.log(
      `${host}: main ${mb(r.main)} of ${mb(MAIN_LIMIT)} (${Math.round((100 * r.main) / MAIN_LIMIT)} %), ` +
        `whole ${mb(r.whole)} of ${mb(WHOLE_LIMIT)} (${Math.round((100 * r.whole) / WHOLE_LIMIT)} %): ${ok ? 'within' : 'OVER'} the limits`,
    );
  }
}
