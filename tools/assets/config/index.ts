// Tables shipped with the game: the local table and the remote configuration served from the game's own origin.
import { writeOut } from '../lib/out.ts';

type Cell = string | number;

/** Our CSV form: title row, field row, type row, then data rows; CR LF line ends, no quoting. */
export function csv(titles: string[], fields: string[], types: string[], rows: Cell[][]): string {
  const all = [titles, fields, types, ...rows.map((r) => r.map(String))];
  for (const row of all) {
    if (row.length !== fields.length) throw new Error(`csv row has ${row.length} cells, expected ${fields.length}`);
    for (const cell of row) if (/[,\r\n]/.test(cell)) throw new Error(`csv cell may not hold a comma or line break: ${cell}`);
  }
  return all.map((r) => r.join(',')).join('\r\n') + '\r\n';
}

export const APP_VERSION = '1.0.0';
export const LEVEL_TABLE = `configLevel_${APP_VERSION}`;
export const LEVEL_ORDER = ['RedLightGreenLight', 'DalgonaCandyChallenge', 'GlassBridge', 'Marbles', 'GuessWhich'];
const REMOTE_DIR = '3d/Tollvane/config/app';

export async function build(): Promise<void> {
  writeOut('res/config/game.csv', csv(['键', '备注', '值'], ['key', 'remark', 'value'], ['str', 'str', 'num'], [['Sample', '示例', 0]]));

  writeOut(`${REMOTE_DIR}/remoteConfig_${APP_VERSION}.csv`, csv(
    ['键', '值', '备注'], ['key', 'value', 'remark'], ['str', 'str', 'str'],
    [
      ['InterstitialAd_CD', 60000, '插屏间隔(毫秒)'],
      ['New_User_InterstitialAd_CD', 120000, '新用户首次插屏间隔(毫秒)'],
      ['configLevel', LEVEL_TABLE, '关卡顺序表'],
    ],
  ));

  writeOut(`${REMOTE_DIR}/${LEVEL_TABLE}.csv`, csv(
    ['序号', '游戏', '跳过按钮出现(毫秒)'], ['key', 'name', 'skipAvailable'], ['str', 'str', 'num'],
    LEVEL_ORDER.map((name, i) => [String(i), name, 45000]),
  ));
}
