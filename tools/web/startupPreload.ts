// The files the start-up reads before its loading screen can open, named in the page itself so that the browser
// asks for them while the game's script is still arriving and starting: by the time start-up asks, they are in
// (fetch takes a preloaded response of the same address). The WebP atlas picture: every browser that runs the game
// (WebGL 2) decodes WebP. The web config is left out: its requests carry no credentials, which a preload cannot
// say, so the two would not match.
import type { Plugin } from 'vite';

export const STARTUP_FILES = [
  'res/atlas/comp.atlas',
  'res/atlas/comp.webp',
  'ui/LoadingUI.json',
  'ui/MessageUI.json',
  'comp/loading_bg.jpg',
  'font/num_white.fnt',
  'font/num_white.png',
  'font/num_red.fnt',
  'font/num_red.png',
  'sound/321.mp3',
  'res/config/game.csv',
] as const;

export function startupPreload(): Plugin {
  return {
    name: 'startup-preload',
    transformIndexHtml: () =>
      STARTUP_FILES.map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'fetch', crossorigin: '', href }, injectTo: 'head' as const })),
  };
}
