import { Http } from '../engine/Http';
import { ConfigGame } from './ConfigGame';
import { ConfigLevel } from './ConfigLevel';
import { ConfigRemoteApp } from './ConfigRemoteApp';
import { Csv, type CsvTable } from './Csv';
import { GlobalConfig } from './GlobalConfig';
import { Host } from './Host';
import { Notifyer } from './Notifyer';
import { NotifyType } from './NotifyType';
import { ResourcesManager } from './ResourcesManager';
import { Settings } from './Settings';

export const REMOTE_FOLDER = '3d/Tollvane/config/app/';
export const REMOTE_TIMEOUT = 30000;

/** Field names that would reach a row's prototype instead of becoming a member. */
const UNSAFE_FIELDS = new Set(['__proto__', 'constructor', 'prototype']);
/** A remote file base name: letters, digits, "_", "-", inner dots; no path, no "..", no scheme. */
export const BASE_NAME = /^[\p{L}\p{N}_-]+(\.[\p{L}\p{N}_-]+)*$/u;

/** Loads the remote tables (start-up step 1) and the local ones (step 4); reads the CSV format. */
export class ConfigTool {
  private static instance: ConfigTool | null = null;

  static GetInstance(): ConfigTool {
    if (!ConfigTool.instance) ConfigTool.instance = new ConfigTool();
    return ConfigTool.instance;
  }

  static resetForTests(): void {
    ConfigTool.instance = null;
  }

  /** Remote app table, then the level order it names; the fallback order when either fails. */
  loadRemoteConfig(): void {
    GlobalConfig.isReviewing = false;
    const base = Settings.configBase() + REMOTE_FOLDER;
    const fail = (n: 1 | 2, reason: string): void => {
      console.log(`加载远程配置出错===${n}:`, reason);
      ConfigLevel.fallBack();
      Notifyer.fire(NotifyType.INIT_STEP_COMPLETE, '【配置】');
    };
    Http.get(base + 'remoteConfig_' + GlobalConfig.app_version + '.csv', REMOTE_TIMEOUT, (text) => {
      this.parse('remote', ConfigRemoteApp, text);
      const shell = Host.shell;
      const cd = ConfigRemoteApp.number('InterstitialAd_CD');
      if (Number.isFinite(cd)) shell.InterstitialCd = cd;
      const newCd = ConfigRemoteApp.number('New_User_InterstitialAd_CD');
      if (Number.isFinite(newCd)) shell.newUserInterstitialCd = newCd;
      const name = ConfigRemoteApp.get('configLevel')?.value;
      if (typeof name !== 'string' || !BASE_NAME.test(name)) {
        fail(2, `configLevel 不是合法的文件名: ${String(name)}`);
        return;
      }
      Http.get(base + name + '.csv', REMOTE_TIMEOUT, (levels) => {
        this.parse('configLevel', ConfigLevel, levels);
        ConfigLevel.init();
        if (ConfigLevel.config.length === 0) {
          fail(2, '关卡配置为空');
          return;
        }
        GlobalConfig.LevelTypeCount = ConfigLevel.config.length;
        Notifyer.fire(NotifyType.INIT_STEP_COMPLETE, '【远程配置】');
      }, (e) => fail(2, e));
    }, (e) => fail(1, e));
  }

  /** Asks for the local tables' files ahead of step 4 (nothing is parsed or reported). */
  prefetchTables(): void {
    ResourcesManager.loadCsvs(ConfigTool.localTables().map((t) => t[0]), () => {});
  }

  /** Start-up step 4: the local tables. */
  init(): this {
    const tables = ConfigTool.localTables();
    ResourcesManager.loadCsvs(tables.map((t) => t[0]), (texts) => {
      // Texts arrive in load order; each file names nothing, so match by position of the one table.
      texts.forEach((text, i) => this.parse(tables[i][0], tables[i][1], text));
      Notifyer.fire(NotifyType.INIT_STEP_COMPLETE, '【配置】');
    });
    return this;
  }

  private static localTables(): [string, CsvTable][] {
    return [['game', ConfigGame as unknown as CsvTable]];
  }

  /** Reads a table file into `table.datas` (adding to it; a repeated key replaces its row). */
  parse<T extends Csv>(tableName: string, table: CsvTable<T>, text: string): void {
    let rows = text.split('\r\n');
    if (rows.length < 2) rows = text.split('\n');
    if (rows.length < 3) return;
    const fields = rows[1].split(',');
    const types = rows[2].split(',');
    for (let r = 3; r < rows.length; r++) {
      if (rows[r] === '') continue;
      const cells = rows[r].split(',');
      const row = new table() as Record<string, unknown>;
      for (let j = 0; j < fields.length; j++) {
        const field = fields[j];
        if (UNSAFE_FIELDS.has(field)) continue;
        const type = types[j];
        const cell = cells[j];
        if (cell === undefined) {
          if (type === 'num') row[field] = NaN;
          else if (type === 'num_arr' || type === 'str_arr') row[field] = [];
          continue;
        }
        if (cell === '') continue;
        switch (type) {
          case 'num': row[field] = parseFloat(cell); break;
          case 'str':
          case 'any': row[field] = cell; break;
          case 'num_arr': row[field] = cell.split('|').map((p) => parseFloat(p)); break;
          case 'str_arr': row[field] = cell.split('|'); break;
          default: console.warn('csv 配置表 字段数据类型不存在:', tableName, field, type);
        }
      }
      if (row.key === undefined) continue;
      table.datas.set(String(row.key), row as T);
    }
  }
}
