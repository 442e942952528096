/**
 * Start-up figures on the production Metro bundle: how many modules run their factory when the
 * bundle loads and when the `SettingList` root opens the settings home. The bundle runs in a
 * Node VM context with the native side stubbed (TurboModules, the Fabric UI manager, frame
 * timers); every module factory is wrapped by a counter, and a module's source comes from the
 * bundle's source map (one section per module, in definition order).
 */
import { readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative } from 'node:path';
import { performance } from 'node:perf_hooks';
import vm from 'node:vm';
import { buildBundle } from './bundle';
import { REPEATS, runAlone, showSpread, spread, table, verdict, type Row } from './stats';

const root = join(__dirname, '..');

/** Anything: every property and every call gives another stub, numbers read as 0. */
function stub(): any {
  // The proxy target is a function because only a callable target lets the `apply` trap work.
  // `then` must read as undefined: an awaited stub would otherwise pass for a promise whose `then`
  // never calls back, and the await would hang. `Symbol.toPrimitive` yields a function returning
  // 0, so `stub() + 5` gives 5 instead of throwing.
  return new Proxy(function () {}, {
    get: (_t, key) => (key === Symbol.toPrimitive ? () => 0 : key === 'then' ? undefined : stub()),
    apply: () => stub(),
  });
}

const WINDOW = { width: 375, height: 812, scale: 2, fontScale: 1 };

/** Native modules whose answers the start-up reads; the rest are stubs. */
const NATIVE: Record<string, unknown> = {
  // No native flags: the JS defaults hold.
  NativeReactNativeFeatureFlagsCxx: null,
  NativeMicrotasksCxx: { queueMicrotask: (cb: () => void) => queueMicrotask(cb) },
  PlatformConstants: {
    getConstants: () => ({
      isTesting: false,
      reactNativeVersion: { major: 0, minor: 89, patch: 1 },
      Version: 34,
      Release: '14',
      Model: 'bench',
      Brand: 'bench',
      Manufacturer: 'bench',
      uiMode: 'normal',
    }),
  },
  DeviceInfo: { getConstants: () => ({ Dimensions: { window: WINDOW, screen: WINDOW } }) },
  RNCSafeAreaContext: {
    getConstants: () => ({
      initialWindowMetrics: {
        frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      },
    }),
  },
  I18nManager: {
    getConstants: () => ({
      isRTL: false,
      doLeftAndRightSwapInRTL: true,
      localeIdentifier: 'zh_CN',
    }),
  },
};

/**
 * `atLoad` is a prefix of `atHome`: both are cut from the same list, so a module evaluated at load
 * is counted in both. `homeMs` starts after the load and so leaves out the time the bundle itself
 * took.
 */
interface StartRun {
  atLoad: string[];
  atHome: string[];
  homeMs: number;
}

/** Loads the bundle, mounts `SettingList` and records the modules evaluated until the home shows. */
async function runOnce(code: string, sources: string[]): Promise<StartRun> {
  // Filled by `createNode` below and polled by the wait loop; this is how the run learns that a
  // view was created without a real screen.
  const testIDs = new Set<string>();
  // `order` holds ids as they are defined, `evaluated` holds ids as their factories run. The first
  // serves to name modules, the second to count them.
  const order: number[] = [];
  const evaluated: number[] = [];
  // The test is `in`, not truthiness, so an entry set to null is handed out as null instead of
  // being replaced by a stub.
  const turbo = (name: string) => (name in NATIVE ? NATIVE[name] : stub());
  const ctx: Record<string, unknown> = {
    console: { ...console, log() {}, info() {}, warn() {}, error() {}, debug() {} },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    queueMicrotask,
    nativePerformanceNow: () => performance.now(),
    // Frames come about 16 ms apart through a plain timer, so `homeMs` includes any such waits the
    // render goes through.
    requestAnimationFrame: (cb: (t: number) => void) => setTimeout(() => cb(performance.now()), 16),
    cancelAnimationFrame: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
    RN$Bridgeless: true,
    RN$registerCallableModule: () => undefined,
    __turboModuleProxy: turbo,
    nativeModuleProxy: new Proxy({}, { get: (_t, key) => turbo(String(key)) }),
    nativeFabricUIManager: new Proxy(
      {},
      {
        // Only `createNode` looks at its arguments, to note the `testID`; every other member of
        // the UI manager is an inert stub.
        get: (_t, key) =>
          key === 'createNode'
            ? (_tag: number, _view: string, _root: number, props: { testID?: string } | null) => {
                if (props?.testID) testIDs.add(props.testID);
                return stub();
              }
            : stub(),
      },
    ),
  };
  // All three names lead back to the one context object, so a value the bundle sets through one is
  // found through the others.
  ctx.globalThis = ctx;
  ctx.global = ctx;
  ctx.window = ctx;
  type Factory = (...args: unknown[]) => unknown;
  let define: ((factory: Factory, id: number, deps: unknown) => void) | null = null;
  // An accessor catches the bundle's own assignment of `__d`: the setter keeps the real function
  // and the getter hands out a counting wrapper. It has to be in place before the bundle runs, or
  // definitions would go by uncounted.
  Object.defineProperty(ctx, '__d', {
    set(fn) {
      define = fn;
    },
    get() {
      return (factory: Factory, id: number, deps: unknown) => {
        order.push(id);
        // The `!` holds only because the bundle assigns `__d` before calling it. The wrapped
        // factory passes `this`, its arguments and its result through unchanged, so the module
        // behaves as if it were not counted.
        define!(
          function (this: unknown, ...args: unknown[]) {
            evaluated.push(id);
            return factory.apply(this, args);
          },
          id,
          deps,
        );
      };
    },
  });
  vm.createContext(ctx);
  vm.runInContext(code, ctx, { filename: 'index.android.bundle' });
  // The script runs synchronously, so at this point the list holds just the factories run by
  // loading. Keeping the length is enough, as the list only grows: with 120 here, the first 120
  // entries stay the load's share.
  const atLoad = evaluated.length;
  let failure: unknown = null;
  // An error reported to this handler would not reach the caller by itself; it is stored so that
  // the wait loop can throw it instead of running into its time limit.
  (ctx.ErrorUtils as { setGlobalHandler(h: (e: unknown) => void): void }).setGlobalHandler((e) => {
    failure = e;
  });
  const t0 = performance.now();
  (ctx.RN$AppRegistry as { runApplication(key: string, params: object): void }).runApplication(
    'SettingList',
    {
      rootTag: 11,
      fabric: true,
      initialProps: {
        routerIP: '192.168.1.1',
        token: 'bench',
        isCloudLogin: false,
        routerSupportType: 1,
        isKorvel: true,
        capabilities: { ifSupportIPv6: true, ifSupportWifiSonMesh: true },
      },
    },
  );
  // Each turn gives the event loop 2 ms, in which the timers and callbacks of the render run. A
  // reported error ends the wait at once, and 20 s without the view ends it in any case. The
  // polling step can add a few milliseconds to `homeMs`.
  while (!testIDs.has('home.scroll')) {
    if (failure) throw new Error(`the settings home failed: ${String(failure)}`);
    if (performance.now() - t0 > 20000) throw new Error('the settings home never rendered');
    await new Promise((r) => setTimeout(r, 2));
  }
  const homeMs = performance.now() - t0;
  // There is no await between the end of the loop and this line, so no factory that runs later
  // slips into the count.
  const at = evaluated.length;
  // The nth defined id belongs to the nth source. With `order` [5, 9, 2], id 9 has index 1 and
  // takes `sources[1]`; without a source there, it is shown as `module 9`.
  const name = (id: number) => sources[order.indexOf(id)] ?? `module ${id}`;
  return {
    atLoad: evaluated.slice(0, atLoad).map(name),
    atHome: evaluated.slice(0, at).map(name),
    homeMs,
  };
}

const own = (s: string) => s === 'index.js' || s.startsWith('src/');
/** A page of the settings navigator: a `KP…` page file of a feature folder. */
const settingsPage = (s: string) =>
  /^src\/(settings|ipv6)\//.test(s) && /^KP\w+\.tsx$/.test(basename(s));
/** Modules of the other roots' own folders. */
const otherRoot = (s: string) => /^src\/(mesh|setup)\//.test(s);

/** A count over the runs: median (min–max, n), also when every run agrees. */
function counts(values: number[]): string {
  return showSpread(spread(values));
}

export async function section(): Promise<string> {
  const tmp = mkdtempSync(join(tmpdir(), 'startup-bench-'));
  try {
    const built = await buildBundle('index.js', 'android', tmp, 'startup', false);
    const code = readFileSync(built.js, 'utf8');
    // Split into lines so that a section's line offset can be used directly as an index.
    const lines = code.split('\n');
    const map = JSON.parse(readFileSync(built.map, 'utf8')) as {
      sections: { offset: { line: number }; map: { sources: string[] } }[];
    };
    // Module sections in definition order; their sources name the modules.
    const sources = map.sections
      .filter((s) => lines[s.offset.line]?.startsWith('__d('))
      .map((s) => relative(root, s.map.sources[0] ?? ''));
    const runs: StartRun[] = [];
    // Runs go one after another, never in parallel, so they don't compete for the processor. With
    // `REPEATS` at 7 the floor of 5 has no effect.
    for (let i = 0; i < Math.max(5, REPEATS); i++) runs.push(await runOnce(code, sources));
    // Taken from `atHome`, so a page evaluated as early as the bundle load counts against the goal
    // too.
    const pages = runs.map((r) => r.atHome.filter(settingsPage));
    const others = runs.map((r) => r.atHome.filter(otherRoot));
    // The two goals of 0 are judged over every run, not on the median: one run with one page
    // module is enough to miss. The page names shown come from the first run only, at most four;
    // with six, four names and an ellipsis appear.
    const rows: Row[] = [
      { measure: 'modules in the bundle', value: `${sources.length} (one build, n = 1)` },
      {
        measure: 'modules evaluated when the bundle loads (all / the plug-in’s own)',
        value: `${counts(runs.map((r) => r.atLoad.length))} / ${counts(runs.map((r) => r.atLoad.filter(own).length))}`,
      },
      {
        measure: 'modules evaluated once the settings home is rendered (all / the plug-in’s own)',
        value: `${counts(runs.map((r) => r.atHome.length))} / ${counts(runs.map((r) => r.atHome.filter(own).length))}`,
      },
      {
        measure: 'settings page modules evaluated for the home',
        value: `${counts(pages.map((p) => p.length))}${pages[0].length ? ` (${pages[0].slice(0, 4).join(', ')}${pages[0].length > 4 ? ', …' : ''})` : ''}`,
        goal: '0 (pages load when opened)',
        verdict: verdict(pages.every((p) => p.length === 0)),
      },
      {
        measure: 'modules of the other roots (src/mesh, src/setup) evaluated for the home',
        value: counts(others.map((p) => p.length)),
        goal: '0',
        verdict: verdict(others.every((p) => p.length === 0)),
      },
      {
        measure: 'Node VM: runApplication until the home is rendered',
        value: showSpread(spread(runs.map((r) => r.homeMs)), ' ms'),
      },
    ];
    return (
      '## Start-up (module evaluation on the Metro bundle)\n\n' +
      'The production android JS bundle (`--dev false --minify true`, `default` profile, inline requires as ' +
      '`metro.config.js` sets them), built in this run, loaded in a Node VM context with the ' +
      'native side stubbed; every module factory is wrapped by a counter. `SettingList` is then ' +
      "run through `AppRegistry.runApplication` until the home's scroll view (`home.scroll`) is " +
      `created. ${runs.length} runs, each in a fresh context; counts and times are median ` +
      '(min–max, n) over them. Node timings say nothing about a phone; the counts do.\n\n' +
      table(rows)
    );
  } finally {
    // Runs after a failed build or run as well, so no bundle is left in the temporary directory.
    rmSync(tmp, { recursive: true, force: true });
  }
}

runAlone(module, section);
