// Mini-game hosts run the game in a bare script engine: no TextDecoder, URL, URLSearchParams or AbortController,
// which the engine's loader, web client and settings and the 3D loaders use. Imported first by the mini-game entry,
// so that they are in place before any other module is evaluated; where the host has its own, it is kept.

import { HostAbortController } from './HostAbortController';
import { HostSearchParams } from './HostSearchParams';
import { HostUrl } from './HostUrl';
import { Utf8Decoder } from './Utf8Decoder';

const g = globalThis as Record<string, unknown>;
if (typeof g.TextDecoder !== 'function') g.TextDecoder = Utf8Decoder;
if (typeof g.URL !== 'function') g.URL = HostUrl;
if (typeof g.URLSearchParams !== 'function') g.URLSearchParams = HostSearchParams;
if (typeof g.AbortController !== 'function') g.AbortController = HostAbortController;
