// The native modules a phone registers that the release bundle asks for, and the module's two host modules built
// from the codegen schema of its specs. Only what start-up and the pages ask for is here: any other name fails the
// run as an unknown native module (nativeSide.js).
function laneNativeModules(ctx) {
  var report = ctx.report;
  var android = ctx.platform === 'android';
  function later(fn, ms) {
    ctx.addTimer(fn, ms || 0, [], false);
  }
  function resolved(value) {
    return new Promise(function (resolve) {
      later(function () {
        resolve(value);
      });
    });
  }
  function noop() {}
  /** A module of methods that do nothing but exist, plus the given constants and methods. */
  function moduleOf(names, constants, methods) {
    var module = {};
    names.forEach(function (name) {
      module[name] = noop;
    });
    if (constants)
      module.getConstants = function () {
        return constants;
      };
    for (var key in methods || {}) module[key] = methods[key];
    return module;
  }
  var listenerMethods = ['addListener', 'removeListeners'];
  var window = { width: 390, height: 844, scale: 3, fontScale: 1 };

  // ---- Blobs, in memory: the networking replies, what FormData and Blob hand over, what FileReader reads.
  var blobs = {};
  var blobSeq = 0;
  function blobBytes(blob) {
    var text = blobs[blob.blobId];
    if (text === undefined) throw new Error('no blob ' + blob.blobId);
    var offset = blob.offset || 0;
    return text.slice(offset, offset + (blob.size === undefined ? text.length : blob.size));
  }
  function storeBlob(text, type) {
    var id = 'lane-blob-' + ++blobSeq;
    blobs[id] = text;
    return { blobId: id, offset: 0, size: text.length, type: type || '', lastModified: 0 };
  }
  /** Bytes as a binary string (one char per byte) to text, as UTF-8. */
  function utf8(bytes) {
    try {
      return decodeURIComponent(escape(bytes));
    } catch (_error) {
      return bytes;
    }
  }
  function toBytes(text) {
    return unescape(encodeURIComponent(text));
  }
  /** A binary string (one char per byte) as base64, as the native side encodes it (the engine's btoa is not relied on). */
  var BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  function base64(bytes) {
    var out = '';
    for (var i = 0; i < bytes.length; i += 3) {
      var n = (bytes.charCodeAt(i) << 16) | ((bytes.charCodeAt(i + 1) || 0) << 8) | (bytes.charCodeAt(i + 2) || 0);
      out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
      out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
      out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
    }
    return out;
  }

  // ---- Networking: every request recorded; answered with the reply the runner fetched for it, in order.
  function readBody(data) {
    // A request without a body hands over an empty object, or one of undefined fields.
    if (
      !data ||
      Object.keys(data).every(function (key) {
        return data[key] === undefined || data[key] === null;
      })
    )
      return null;
    if (typeof data.string === 'string') return { kind: 'text', text: data.string };
    if (data.blob) return { kind: 'text', text: utf8(blobBytes(data.blob)) };
    if (data.base64 !== undefined) return { kind: 'base64', base64: data.base64 };
    if (data.formData)
      return {
        kind: 'form',
        parts: data.formData.map(function (part) {
          var headers = {};
          (Array.isArray(part.headers) ? part.headers : Object.entries(part.headers || {})).forEach(function (h) {
            headers[String(h[0]).toLowerCase()] = h[1];
          });
          if (typeof part.string === 'string') return { headers: headers, text: part.string };
          if (part.uri) return { headers: headers, uri: part.uri, name: part.name, type: part.type };
          ctx.fail('request body', 'a form part Android cannot send: ' + JSON.stringify(part));
          return { headers: headers };
        }),
      };
    ctx.fail('request body', 'a body the native side cannot send: ' + JSON.stringify(data));
    return null;
  }
  function sendRequest(requestId, method, url, headers, data, responseType) {
    var request = {
      id: requestId,
      method: method,
      url: url,
      headers: headers,
      body: readBody(data),
      answered: false,
      step: report.stepsDone,
    };
    report.requests.push(request);
    ctx.mark('firstRequest');
    var index = report.requests.length - 1;
    var reply = ctx.replies[index];
    if (!reply) return;
    if (reply.method !== method || reply.url !== url) {
      ctx.fail('replay', 'request ' + index + ' was ' + reply.method + ' ' + reply.url + ', now ' + method + ' ' + url);
      return;
    }
    request.answered = true;
    later(function () {
      var headerMap = reply.headers;
      ctx.emitDeviceEvent('didReceiveNetworkResponse', [requestId, reply.status, headerMap, url]);
      var body = reply.body;
      var payload =
        responseType === 'blob'
          ? storeBlob(toBytes(body), headerMap['content-type'])
          : responseType === 'base64'
            ? base64(toBytes(body))
            : body;
      ctx.emitDeviceEvent('didReceiveNetworkData', [requestId, payload]);
      ctx.emitDeviceEvent('didCompleteNetworkResponse', [requestId, '', false]);
    }, 30);
  }
  function headerObject(headers) {
    var out = {};
    (Array.isArray(headers) ? headers : Object.entries(headers || {})).forEach(function (h) {
      out[h[0]] = h[1];
    });
    return out;
  }
  var requestSeq = 0;
  var networking = android
    ? {
        sendRequest: function (method, url, requestId, headers, data, responseType) {
          if (!Array.isArray(headers)) ctx.fail('networking', 'headers are not an array of pairs, as Android needs');
          sendRequest(requestId, method, url, headerObject(headers), data, responseType);
        },
      }
    : {
        sendRequest: function (query, callback) {
          var id = ++requestSeq;
          callback(id);
          sendRequest(id, query.method, query.url, headerObject(query.headers), query.data, query.responseType);
        },
      };
  networking.abortRequest = function (requestId) {
    report.requests.forEach(function (r) {
      if (r.id === requestId) r.aborted = true;
    });
  };
  networking.clearCookies = function (callback) {
    callback(true);
  };
  networking.addListener = noop;
  networking.removeListeners = noop;
  report.unanswered = function () {
    return report.requests.some(function (r) {
      return !r.answered && !r.aborted;
    });
  };

  // ---- The module's host modules, built from the codegen schema: a call the schema lacks, or one whose
  // arguments do not have the schema's types, fails the run as the generated native interface would refuse it.
  function hostModule(moduleName, methods, answer) {
    var target = {};
    methods.forEach(function (method) {
      target[method.name] = function () {
        var args = Array.prototype.slice.call(arguments);
        if (args.length !== method.params.length)
          ctx.fail(
            'host call',
            moduleName + '.' + method.name + ' takes ' + method.params.length + ' arguments, got ' + args.length,
          );
        method.params.forEach(function (kind, i) {
          var actual = typeof args[i];
          var expected = kind === 'callback' ? 'function' : kind;
          if (actual !== expected)
            ctx.fail(
              'host call',
              moduleName + '.' + method.name + ' argument ' + (i + 1) + ' is ' + actual + ', its schema says ' + kind,
            );
        });
        report.hostCalls.push({
          module: moduleName,
          name: method.name,
          step: report.stepsDone,
          args: args.filter(function (a) {
            return typeof a !== 'function';
          }),
        });
        var callback = args.filter(function (a) {
          return typeof a === 'function';
        })[0];
        if (callback) answer(method.name, callback);
      };
    });
    return new Proxy(target, {
      get: function (object, name) {
        if (typeof name === 'string' && !Object.prototype.hasOwnProperty.call(object, name) && name !== 'then')
          ctx.fail('host call', moduleName + ' has no method ' + name + ' in its codegen schema');
        return object[name];
      },
    });
  }
  function answerHost(name, callback) {
    var answers = {
      getInitPropsWithCallback: function () {
        return JSON.stringify(ctx.startup);
      },
      selectAddress: function () {
        return JSON.stringify(ctx.address);
      },
    };
    if (!answers[name]) {
      ctx.fail('host call', 'the lane has no answer for ' + name);
      return;
    }
    later(function () {
      callback(answers[name]());
    });
  }

  var animatedNames = [
    'startOperationBatch',
    'finishOperationBatch',
    'createAnimatedNode',
    'updateAnimatedNodeConfig',
    'startListeningToAnimatedNodeValue',
    'stopListeningToAnimatedNodeValue',
    'connectAnimatedNodes',
    'disconnectAnimatedNodes',
    'stopAnimation',
    'setAnimatedNodeValue',
    'setAnimatedNodeOffset',
    'flattenAnimatedNodeOffset',
    'extractAnimatedNodeOffset',
    'connectAnimatedNodeToView',
    'disconnectAnimatedNodeFromView',
    'restoreDefaultValues',
    'dropAnimatedNode',
    'addAnimatedEventToView',
    'removeAnimatedEventFromView',
    'queueAndExecuteBatchedOperations',
  ].concat(listenerMethods);
  var animated = moduleOf(animatedNames, null, {
    getValue: function (_tag, callback) {
      callback(0);
    },
    // A native-driven animation ends after its duration.
    startAnimatingNode: function (_animation, _node, config, endCallback) {
      var ms = config && typeof config.duration === 'number' ? config.duration : 0;
      if (endCallback)
        later(function () {
          endCallback({ finished: true });
        }, ms);
    },
  });

  /** Android's and iOS's module behind Linking: every address opens, and is recorded as a host call. */
  function linking(name, names) {
    return moduleOf(names, null, {
      getInitialURL: function () {
        return resolved(null);
      },
      canOpenURL: function () {
        return resolved(true);
      },
      openURL: function (url) {
        report.hostCalls.push({ module: name, name: 'openURL', args: [url], step: report.stepsDone });
        return resolved(true);
      },
    });
  }

  var random = 1;
  var modules = {
    NativeReactNativeFeatureFlagsCxx: (function () {
      var flags = {};
      Object.keys(ctx.featureFlags).forEach(function (name) {
        flags[name] = function () {
          return ctx.featureFlags[name];
        };
      });
      return flags;
    })(),
    NativePerformanceCxx: {
      now: function () {
        return ctx.clock.now;
      },
      markWithResult: function (_name, startTime) {
        return startTime === undefined ? ctx.clock.now : startTime;
      },
      measure: function () {
        return [0, 0];
      },
      measureWithResult: function () {
        return [0, 0];
      },
      clearMarks: noop,
      clearMeasures: noop,
      getEntries: function () {
        return [];
      },
      getEntriesByName: function () {
        return [];
      },
      getEventCounts: function () {
        return [];
      },
      getSimpleMemoryInfo: function () {
        return {};
      },
      getReactNativeStartupTiming: function () {
        return {};
      },
      getSupportedPerformanceEntryTypes: function () {
        return [];
      },
      setCurrentTimeStampForTesting: noop,
    },
    NativeMicrotasksCxx: {
      queueMicrotask: function (fn) {
        HermesInternal.enqueueJob(fn);
      },
    },
    NativeIdleCallbacks: {
      requestIdleCallback: function (fn) {
        return ctx.addTimer(function () {
          fn({
            didTimeout: false,
            timeRemaining: function () {
              return 50;
            },
          });
        }, 1);
      },
      cancelIdleCallback: noop,
    },
    PlatformConstants: moduleOf(
      [],
      android
        ? {
            isTesting: false,
            isDisableAnimations: false,
            reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
            Version: 34,
            Release: '14',
            Serial: 'lane',
            Fingerprint: 'lane',
            Model: 'lane',
            Manufacturer: 'lane',
            Brand: 'lane',
            ServerHost: '',
            uiMode: 'normal',
          }
        : {
            isTesting: false,
            reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
            forceTouchAvailable: false,
            osVersion: '18.0',
            systemName: 'iOS',
            interfaceIdiom: 'phone',
            isMacCatalyst: false,
          },
      {
        getAndroidID: function () {
          return 'lane';
        },
      },
    ),
    DeviceInfo: moduleOf([], {
      Dimensions: { window: window, screen: window, windowPhysicalPixels: window, screenPhysicalPixels: window },
      isIPhoneX_deprecated: false,
    }),
    I18nManager: moduleOf(['allowRTL', 'forceRTL', 'swapLeftAndRightInRTL'], {
      isRTL: false,
      doLeftAndRightSwapInRTL: true,
      localeIdentifier: 'zh_CN',
    }),
    SourceCode: moduleOf([], { scriptURL: '' }),
    DeviceEventManager: moduleOf(['invokeDefaultBackPressHandler']),
    AppState: moduleOf(
      listenerMethods,
      { initialAppState: 'active' },
      {
        getCurrentAppState: function (success) {
          success({ app_state: 'active' });
        },
      },
    ),
    Appearance: moduleOf(listenerMethods.concat(['setColorScheme']), null, {
      getColorScheme: function () {
        return 'light';
      },
    }),
    KeyboardObserver: moduleOf(listenerMethods),
    SoundManager: moduleOf(['playTouchSound']),
    FrameRateLogger: moduleOf(['setGlobalOptions', 'setContext', 'beginScroll', 'endScroll']),
    AccessibilityInfo: moduleOf(['setAccessibilityFocus', 'announceForAccessibility'], null, {
      isReduceMotionEnabled: function (cb) {
        cb(false);
      },
      isTouchExplorationEnabled: function (cb) {
        cb(false);
      },
      isAccessibilityServiceEnabled: function (cb) {
        cb(false);
      },
    }),
    AccessibilityManager: moduleOf(
      ['setAccessibilityFocus', 'announceForAccessibility', 'setAccessibilityContentSizeMultipliers'],
      null,
      {
        getCurrentBoldTextState: function (cb) {
          cb(false);
        },
        getCurrentReduceMotionState: function (cb) {
          cb(false);
        },
        getCurrentVoiceOverState: function (cb) {
          cb(false);
        },
      },
    ),
    IntentAndroid: linking('IntentAndroid', []),
    LinkingManager: linking('LinkingManager', listenerMethods),
    Clipboard: moduleOf(['setString'], null, {
      getString: function () {
        return resolved('');
      },
    }),
    NativeAnimatedModule: animated,
    NativeAnimatedTurboModule: animated,
    ImageLoader: moduleOf(
      ['abortRequest'],
      {},
      {
        getSize: function () {
          return resolved(android ? { width: 100, height: 100 } : [100, 100]);
        },
        getSizeWithHeaders: function () {
          return resolved({ width: 100, height: 100 });
        },
        prefetchImage: function () {
          return resolved(true);
        },
        prefetchImageWithMetadata: function () {
          return resolved(true);
        },
        queryCache: function () {
          return resolved({});
        },
      },
    ),
    ImageViewManager: moduleOf([], null, {
      getSize: function (_uri, success) {
        success(100, 100);
      },
    }),
    Networking: networking,
    BlobModule: moduleOf(
      ['addNetworkingHandler', 'addWebSocketHandler', 'removeWebSocketHandler', 'sendOverSocket'],
      {
        BLOB_URI_SCHEME: 'content',
        BLOB_URI_HOST: null,
      },
      {
        createFromParts: function (parts, withId) {
          blobs[withId] = parts
            .map(function (part) {
              return part.type === 'string' ? toBytes(part.data) : blobBytes(part.data);
            })
            .join('');
        },
        release: function (blobId) {
          delete blobs[blobId];
        },
      },
    ),
    FileReaderModule: {
      readAsText: function (blob) {
        return resolved(utf8(blobBytes(blob)));
      },
      readAsDataURL: function (blob) {
        return resolved('data:' + (blob.type || 'application/octet-stream') + ';base64,' + base64(blobBytes(blob)));
      },
    },
    ExceptionsManager: moduleOf(['updateExceptionMessage', 'dismissRedbox'], null, {
      reportFatalException: function (message) {
        ctx.fail('red box (fatal)', message);
      },
      reportSoftException: function (message) {
        ctx.fail('red box', message);
      },
      reportException: function (data) {
        ctx.fail(data.isFatal ? 'red box (fatal)' : 'red box', data.message);
      },
    }),
    // react-native-get-random-values: the host's secure random source (deterministic here, so runs replay).
    RNGetRandomValues: {
      getRandomBase64: function (length) {
        var s = '';
        for (var i = 0; i < length; i++) {
          random = (random * 1103515245 + 12345) & 0x7fffffff;
          s += String.fromCharCode(random & 255);
        }
        return base64(s);
      },
    },
    RNCSafeAreaContext: moduleOf([], {
      initialWindowMetrics: {
        insets: { top: 47, left: 0, right: 0, bottom: 34 },
        frame: { x: 0, y: 0, width: window.width, height: window.height },
      },
    }),
    RNSModule: moduleOf([]),
    ModalManager: moduleOf(listenerMethods),
    DialogManagerAndroid: moduleOf(
      [],
      {
        buttonClicked: 'buttonClicked',
        dismissed: 'dismissed',
        buttonPositive: -1,
        buttonNegative: -2,
        buttonNeutral: -3,
      },
      {
        showAlert: function (config) {
          report.hostCalls.push({ module: 'DialogManagerAndroid', name: 'showAlert', args: [config] });
        },
      },
    ),
    AlertManager: moduleOf([], null, {
      alertWithArgs: function (args) {
        report.hostCalls.push({ module: 'AlertManager', name: 'alertWithArgs', args: [args] });
      },
    }),
  };
  Object.keys(ctx.hostSchema).forEach(function (name) {
    modules[name] = hostModule(name, ctx.hostSchema[name], answerHost);
  });
  return modules;
}
