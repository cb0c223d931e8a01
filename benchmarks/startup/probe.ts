// What the page itself notes while the app starts: on every animation frame the title of the
// page in front, and the long tasks. It runs before any script of the app and keeps going until
// the driver takes the record, so that the driver does not poll the page while it starts.
// The screen is read once the frame's own callbacks and its layout have run: a page that the
// frame's callbacks show (Ionic shows a page in one) is drawn by that frame, not the next one.

/** The global under which the page keeps the probe. */
export const PROBE = '__startupProbe';

/** How long a title must stay to count as the settled screen. */
export const SETTLE_MS = 800;

/** Watched beyond the settling, to see whether the screen changes again later. */
export const TAIL_MS = 1500;

/** The Ionic page in front; pages left behind or not yet shown carry these classes. */
export const FRONT_PAGE =
  'ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)';

/** One change of what the frames show. `title` is null while no titled page is visible. */
export interface ScreenChange {
  ms: number;
  title: string | null;
  /** The page's element name. */
  page: string | null;
  path: string;
}

export interface ProbeRecord {
  changes: ScreenChange[];
  /** Index into `changes` of the first screen that stayed `SETTLE_MS`, if any. */
  settled: number | null;
  frames: number;
  lastFrameMs: number;
  longTasks: { start: number; duration: number }[];
  paint: { name: string; start: number }[];
  resources: { name: string; start: number; end: number; initiator: string }[];
}

/**
 * The title of the page in front: its header's title, else its main heading, else its element
 * name in angle brackets (the login page shows only the brand logo). A page whose header title is
 * there but not yet visible (Ionic shows its components once they are hydrated) shows no title.
 * Plain JavaScript, as the page runs it.
 */
const probeSource = (settleMs: number, tailMs: number) => `(() => {
  if (window !== window.top) return;
  const FRONT_PAGE = ${JSON.stringify(FRONT_PAGE)};
  const changes = [];
  const longTasks = [];
  let settled = null;
  let frames = 0;
  let lastFrameMs = 0;
  let stopped = false;
  let finish;
  const done = new Promise((resolve) => (finish = resolve));
  try {
    performance.setResourceTimingBufferSize(5000);
  } catch {}
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {}

  const shown = (element) =>
    typeof element.checkVisibility === 'function'
      ? element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })
      : element.getClientRects().length > 0;
  const textOf = (element) => (element.textContent || '').replace(/\\s+/g, ' ').trim();

  const frontPage = () => {
    const pages = [...document.querySelectorAll(FRONT_PAGE)].filter(
      (page) => !page.querySelector(FRONT_PAGE),
    );
    return pages.length > 0 ? pages[pages.length - 1] : null;
  };

  const screen = () => {
    const page = frontPage();
    if (!page || !shown(page)) return null;
    const titles = [...page.querySelectorAll('app-header ion-title')];
    if (titles.length > 0) {
      for (const title of titles) {
        const text = textOf(title);
        if (text && shown(title)) return { title: text, page: page.localName };
      }
      return null;
    }
    for (const heading of page.querySelectorAll('h1, [role="heading"][aria-level="1"]')) {
      const text = textOf(heading);
      if (text && shown(heading)) return { title: text, page: page.localName };
    }
    return { title: '<' + page.localName + '>', page: page.localName };
  };

  // A probe element whose width changes in every animation frame, so that the resize observer
  // reports at the end of every frame, after its animation frame callbacks, style and layout.
  const beat = document.createElement('startup-probe');
  beat.style.cssText =
    'position:fixed;left:0;top:0;height:1px;width:1px;visibility:hidden;pointer-events:none;contain:strict';
  let wide = false;
  const pulse = () => {
    if (stopped) return;
    // The document has no root element yet when this script runs.
    if (!beat.isConnected && document.documentElement) document.documentElement.appendChild(beat);
    wide = !wide;
    beat.style.width = wide ? '2px' : '1px';
    requestAnimationFrame(pulse);
  };
  new ResizeObserver(() => frame()).observe(beat);
  requestAnimationFrame(pulse);

  const frame = () => {
    if (stopped) return;
    const now = performance.now();
    frames++;
    lastFrameMs = now;
    const seen = screen();
    const title = seen ? seen.title : null;
    const last = changes[changes.length - 1];
    if (!last || last.title !== title) {
      // A screen that a long gap between frames kept up settled as well.
      if (settled === null && last && last.title !== null && now - last.ms >= ${settleMs}) {
        settled = changes.length - 1;
      }
      changes.push({ ms: now, title, page: seen ? seen.page : null, path: location.pathname });
    }
    const current = changes[changes.length - 1];
    if (settled === null && current.title !== null && now - current.ms >= ${settleMs}) {
      settled = changes.length - 1;
    }
    if (settled !== null && now - changes[settled].ms >= ${settleMs + tailMs}) finish();
  };

  Object.defineProperty(window, ${JSON.stringify(PROBE)}, {
    value: {
      done,
      take() {
        stopped = true;
        return {
          changes,
          settled,
          frames,
          lastFrameMs,
          longTasks,
          paint: performance
            .getEntriesByType('paint')
            .map((entry) => ({ name: entry.name, start: entry.startTime })),
          resources: performance.getEntriesByType('resource').map((entry) => ({
            name: entry.name,
            start: entry.startTime,
            end: entry.responseEnd,
            initiator: entry.initiatorType,
          })),
        };
      },
    },
  });
})();`;

export const probeScript = (): string => probeSource(SETTLE_MS, TAIL_MS);
