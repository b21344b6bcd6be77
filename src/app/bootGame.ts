import type { Clock } from '../engine/Clock';
import type { AudioBackend } from '../engine/AudioBackend';
import type { FileSource } from '../engine/FileSource';
import type { HttpClient } from '../engine/HttpClient';
import type { StorageBackend } from '../engine/StorageBackend';
import { Audio } from '../engine/Audio';
import { Http } from '../engine/Http';
import { Loader } from '../engine/Loader';
import { Random } from '../engine/Random';
import { Storage } from '../engine/Storage';
import { Time } from '../engine/Time';
import { Game } from '../core/Game';
import { GameConfig } from '../core/GameConfig';
import { GlobalConfig } from '../core/GlobalConfig';
import { Settings } from '../core/Settings';
import { Sdk } from '../platform/Sdk';
import { Sdk_NativeShell } from '../platform/Sdk_NativeShell';
import { BitmapFontManager } from '../screens/BitmapFontManager';
import { UI } from '../screens/UI';
import { registerAll } from './registerAll';

/** What differs between the browser and the headless boot. */
export interface BootServices {
  clock: Clock;
  seed: number;
  files: FileSource;
  storage: StorageBackend;
  http: HttpClient;
  audio: AudioBackend;
}

/** Installs the services, fills the registries and runs the start-up. Settings must be loaded before. */
export function bootGame(s: BootServices): void {
  Time.clock = s.clock;
  Random.seed(s.seed);
  Loader.configure(s.files);
  Storage.backend = s.storage;
  Http.client = s.http;
  Audio.backend = s.audio;

  registerAll();
  GlobalConfig.isNative = Sdk.isNativeHost();
  GlobalConfig.isDevelopMode = Settings.developMode;
  GameConfig.init();
  Game.init({
    createSdk: () => Sdk.GetInstance(),
    shell: Sdk_NativeShell,
    fontManager: () => BitmapFontManager.GetInstance(),
    ui: () => UI.GetInstance(),
  });
}
