// The native side of a React Native app, in JavaScript, for the release bundle on the lane's Hermes VM: what a
// phone's runtime installs before the bundle runs (bridgeless globals, native modules, the Fabric UI manager,
// timers), recording what the bundle asks of it. `LANE` (the runner's settings for this run) is defined above.
// Runs before the bundle, on an engine without classes: plain functions only.
var lane = (function () {
  var g = globalThis;
  var hostSetTimeout = g.setTimeout;
  var report = {
    failures: [],
    warnings: [],
    requests: [],
    hostCalls: [],
    tree: null,
    /** The text of each element a step waited for, as drawn then. */
    shown: {},
    stepsDone: 0,
    modulesAsked: [],
    timing: {},
  };
  function mark(name) {
    if (report.timing[name] === undefined) report.timing[name] = Date.now() - laneStartedAt;
  }
  function fail(kind, message) {
    report.failures.push({ kind: kind, message: String(message) });
  }
  g.__laneFail = fail;

  // ---- Engine gaps: what Hermes 1.0 has and this older VM lacks, each supplied for that reason only.
  laneEngineGaps(g);

  // ---- Timers on a virtual clock: the lane decides when time passes.
  var clock = { now: 0, seq: 0, timers: [] };
  function addTimer(fn, delay, args, repeat) {
    var id = ++clock.seq;
    var ms = Math.max(0, Number(delay) || 0);
    clock.timers.push({ id: id, at: clock.now + ms, every: repeat ? Math.max(1, ms) : 0, fn: fn, args: args || [] });
    return id;
  }
  function clearTimer(id) {
    clock.timers = clock.timers.filter(function (t) {
      return t.id !== id;
    });
  }
  function nextTimer(horizon) {
    var next = null;
    for (var i = 0; i < clock.timers.length; i++) {
      var t = clock.timers[i];
      if (t.at <= horizon && (!next || t.at < next.at || (t.at === next.at && t.id < next.id))) next = t;
    }
    return next;
  }
  function guarded(where, fn, args) {
    try {
      fn.apply(null, args);
    } catch (error) {
      fail('uncaught error', where + ': ' + describe(error));
    }
  }
  function describe(error) {
    return error && error.stack ? String(error.stack).split('\n').slice(0, 6).join('\n') : String(error);
  }
  /**
   * Runs timers (and the microtasks each leaves) until none is due within `span` ms, or `stop()` holds; then calls
   * `done`.
   */
  function settle(span, stop, done) {
    run(clock.now + span, stop, false, done);
  }
  /** Lets `ms` of virtual time pass (a person's pause before a touch), running the timers due meanwhile. */
  function pause(ms, stop, done) {
    run(clock.now + ms, stop, true, done);
  }
  function run(horizon, stop, advance, done) {
    function step() {
      var t = stop() ? null : nextTimer(horizon);
      if (!t) {
        if (advance) clock.now = Math.max(clock.now, horizon);
        done();
        return;
      }
      clock.now = Math.max(clock.now, t.at);
      if (t.every) t.at = clock.now + t.every;
      else clearTimer(t.id);
      guarded('timer', t.fn, t.args);
      hostSetTimeout(step, 0);
    }
    hostSetTimeout(step, 0);
  }
  g.setTimeout = function (fn, delay) {
    return addTimer(fn, delay, Array.prototype.slice.call(arguments, 2), false);
  };
  g.setInterval = function (fn, delay) {
    return addTimer(fn, delay, Array.prototype.slice.call(arguments, 2), true);
  };
  g.clearTimeout = clearTimer;
  g.clearInterval = clearTimer;
  g.requestAnimationFrame = function (fn) {
    return addTimer(function () {
      fn(clock.now);
    }, 16);
  };
  g.cancelAnimationFrame = clearTimer;
  g.performance = {
    now: function () {
      return clock.now;
    },
  };

  // ---- Errors and the console: what a phone reports (red box, console.error, rejections) fails the run.
  g.nativeLoggingHook = function (message, level) {
    if (level >= 3) fail('console.error', message);
    else if (level === 2) report.warnings.push(String(message));
  };
  g.RN$handleException = function (error, isFatal) {
    fail(isFatal ? 'red box (fatal)' : 'red box', describe(error));
    return true;
  };
  HermesInternal.enablePromiseRejectionTracker({
    allRejections: true,
    onUnhandled: function (id, error) {
      fail('unhandled promise rejection', describe(error));
    },
  });

  // ---- Bridgeless runtime globals.
  var callable = {};
  g.RN$Bridgeless = true;
  g.RN$isRuntimeReady = function () {
    return true;
  };
  g.RN$registerCallableModule = function (name, factory) {
    callable[name] = factory;
  };
  g.RN$registerExceptionListener = function () {};
  g.RN$stopSurface = function () {};
  /** An event from the native side, as RCTDeviceEventEmitter's callers get it: one payload. */
  function emitDeviceEvent(name, payload) {
    var factory = callable.RCTDeviceEventEmitter;
    if (!factory) throw new Error('RCTDeviceEventEmitter is not registered');
    factory().emit(name, payload);
  }

  // ---- Native modules.
  var modules = laneNativeModules({
    platform: LANE.platform,
    featureFlags: LANE.featureFlags,
    hostSchema: LANE.hostSchema,
    clock: clock,
    addTimer: addTimer,
    report: report,
    fail: fail,
    emitDeviceEvent: emitDeviceEvent,
    startup: LANE.startup,
    address: LANE.address,
    replies: LANE.replies,
    mark: mark,
  });
  function lookUpModule(name) {
    if (report.modulesAsked.indexOf(name) < 0) report.modulesAsked.push(name);
    if (Object.prototype.hasOwnProperty.call(modules, name)) return modules[name];
    fail('unknown native module', name);
    return null;
  }
  g.__turboModuleProxy = lookUpModule;
  g.nativeModuleProxy = new Proxy(
    {},
    {
      get: function (_target, name) {
        return typeof name === 'string' ? lookUpModule(name) : undefined;
      },
    },
  );

  // ---- Fabric.
  var commands = [];
  var fabric = laneFabric({
    fail: fail,
    commands: commands,
    now: function () {
      return clock.now;
    },
    watchText: LANE.watchText,
    mark: mark,
    report: report,
    knownView: function (name) {
      return LANE.viewManagers.indexOf(name) >= 0;
    },
  });
  g.nativeFabricUIManager = fabric.uiManager;
  modules.NativeDOMCxx = fabric.dom;

  report.commands = commands;
  return {
    report: report,
    mark: mark,
    settle: settle,
    pause: pause,
    clock: clock,
    fabric: fabric,
    modules: modules,
    fail: fail,
  };
})();
