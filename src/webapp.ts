// Entry of the installed web app: the game on its page, with the web app's adapter and the service worker that
// keeps it playable offline.
import { startPage } from './pageStart';
import { Sdk } from './platform/Sdk';
import { Sdk_WebApp } from './platform/Sdk_WebApp';
import { WebAppRuntime } from './platform/WebAppRuntime';

void WebAppRuntime.takeWaitingUpdate().then((reloading) => {
  if (reloading) return;
  startPage({
    beforeBoot: ({ canvas, audio }) => {
      const page = new WebAppRuntime(canvas, audio);
      Sdk.pageHost = () => new Sdk_WebApp(page);
      page.watchOrientation();
    },
  });
  WebAppRuntime.registerServiceWorker();
});
