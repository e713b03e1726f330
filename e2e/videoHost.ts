import type { Page, Route } from 'playwright-core';

/** Every address of the video host: its player script, pictures, streams and short links. */
const HOST = /^https:\/\/([a-z0-9-]+\.)*(youtube\.com|ytimg\.com|youtu\.be|googlevideo\.com)\//;

/**
 * The video host, stubbed: its IFrame API script is our fake, which draws a box, reports ready and
 * plays, and gives each id the title we hand it. Nothing else of the host is reached.
 */
export async function stubVideoHost(page: Page, titles: Record<string, string>): Promise<void> {
  const fake = `
    (function () {
      var titles = ${JSON.stringify(titles)};
      function Player(element, options) {
        var box = document.createElement('div');
        box.setAttribute('data-fake-player', options.videoId);
        box.style.cssText = 'width:' + options.width + 'px;height:' + options.height + 'px;background:#222;color:#aaa;display:flex;align-items:center;justify-content:center;font:14px sans-serif';
        box.textContent = 'fake player ' + options.videoId;
        element.replaceWith(box);
        this.videoId = options.videoId;
        this.state = -1;
        var self = this;
        window.__fakePlayers = (window.__fakePlayers || []).concat([self]);
        setTimeout(function () {
          options.events.onReady({ target: self });
          self.state = 1;
          options.events.onStateChange({ target: self, data: 1 });
        }, 50);
      }
      Player.prototype.playVideo = function () { this.state = 1; };
      Player.prototype.pauseVideo = function () { this.state = 2; };
      Player.prototype.destroy = function () { this.destroyed = true; };
      Player.prototype.getVideoData = function () { return { title: titles[this.videoId] || '' }; };
      window.YT = { Player: Player };
      if (window.onYouTubeIframeAPIReady) window.onYouTubeIframeAPIReady();
    })();`;
  // The route registered last is asked first: everything else of the host before the API script.
  await page.context().route(HOST, (route) => route.fulfill({ status: 404, body: '' }));
  await page
    .context()
    .route(/^https:\/\/(www\.)?youtube\.com\/iframe_api/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/javascript', body: fake }),
    );
}

/**
 * The video host out of reach: 'down' fails every request at once (no network), 'silent' never
 * answers (a line that drops packets). Returns the function that takes the block away again.
 */
export async function unreachableVideoHost(page: Page, how: 'down' | 'silent'): Promise<() => Promise<void>> {
  const handler = (route: Route) => {
    if (how === 'down') return route.abort('internetdisconnected');
    // Never answered: the request stays open until the page goes.
    return new Promise<void>(() => undefined);
  };
  await page.context().route(HOST, handler);
  return () => page.context().unroute(HOST, handler);
}
