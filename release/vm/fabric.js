// A Fabric UI manager that records the committed tree (createNode, clones, child sets, completeRoot) and lets the
// lane send events through the handler the renderer registers, as a phone's touch handling does.
function laneFabric(ctx) {
  // Maps each root tag to the child set last given to completeRoot. The whole set is replaced at
  // each commit, so find and snapshot never see nodes that were created but not committed.
  var committed = {};
  var handler = null;
  // No layout is computed: each measurement, whatever the node, reports this one box, 390 by 44 at
  // the origin.
  var layout = { x: 0, y: 0, width: 390, height: 44 };
  var viewNames = {};

  function node(tag, viewName, rootTag, props, handle, children) {
    return {
      tag: tag,
      viewName: viewName,
      rootTag: rootTag,
      props: props || {},
      handle: handle,
      children: children || [],
    };
  }
  // Builds a new object, because the node being cloned may still be in the committed tree and must
  // keep its props. Keys in the update win, null included: { a: 1, b: 2 } with { b: null } gives {
  // a: 1, b: null }.
  function merge(props, update) {
    var out = {};
    var key;
    for (key in props) out[key] = props[key];
    for (key in update || {}) out[key] = update[key];
    return out;
  }
  function measured(callback) {
    callback(layout.x, layout.y, layout.width, layout.height, layout.x, layout.y);
  }
  var uiManager = {
    // The name is recorded at creation, so viewNames also lists views that never reach a commit.
    createNode: function (tag, viewName, rootTag, props, handle) {
      if (!ctx.knownView(viewName)) ctx.fail('unknown view manager', viewName);
      viewNames[viewName] = true;
      return node(tag, viewName, rootTag, props, handle);
    },
    // Clones keep the tag and handle, so an event sent to a clone reaches the same instance. The
    // children array is copied because appendChild pushes in place and would otherwise change the
    // original node too.
    cloneNode: function (n) {
      return node(n.tag, n.viewName, n.rootTag, n.props, n.handle, n.children.slice());
    },
    cloneNodeWithNewChildren: function (n) {
      return node(n.tag, n.viewName, n.rootTag, n.props, n.handle, []);
    },
    cloneNodeWithNewProps: function (n, update) {
      return node(n.tag, n.viewName, n.rootTag, merge(n.props, update), n.handle, n.children.slice());
    },
    cloneNodeWithNewChildrenAndProps: function (n, update) {
      return node(n.tag, n.viewName, n.rootTag, merge(n.props, update), n.handle, []);
    },
    appendChild: function (parent, child) {
      parent.children.push(child);
    },
    createChildSet: function () {
      return [];
    },
    appendChildToSet: function (set, child) {
      set.push(child);
    },
    // The set is stored before the marks are made. The watch ends at the first match, so
    // nodesAtFirstText keeps the size of that commit and later commits don't overwrite it.
    completeRoot: function (rootTag, set) {
      committed[rootTag] = set;
      ctx.mark('firstCommit');
      if (ctx.watchText && !watchSeen && holdsText(set, ctx.watchText)) {
        watchSeen = true;
        ctx.mark('firstText');
        ctx.report.nodesAtFirstText = count(set);
      }
    },
    registerEventHandler: function (fn) {
      handler = fn;
    },
    dispatchCommand: function (n, command, args) {
      ctx.commands.push({ viewName: n && n.viewName, command: command, args: args });
    },
    sendAccessibilityEvent: function () {},
    setIsJSResponder: function () {},
    findNodeAtPoint: function () {
      return null;
    },
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_getCurrentEventPriority: function () {
      return 32;
    },
  };

  var watchSeen = false;
  // One raw text node must equal the wanted text in full. A text split over two nodes, such as "4"
  // and "8" for "48", does not match here, although text() would join them.
  function holdsText(nodes, wanted) {
    var found = false;
    walk(nodes, function (n) {
      if (!found && n.viewName === 'RCTRawText' && n.props.text === wanted) found = true;
    });
    return found;
  }
  function count(nodes) {
    var n = 0;
    walk(nodes, function () {
      n += 1;
    });
    return n;
  }
  // Visits a parent before its children and siblings in order; find and text depend on this order.
  function walk(nodes, visit) {
    (nodes || []).forEach(function (n) {
      visit(n);
      walk(n.children, visit);
    });
  }
  function roots() {
    var all = [];
    for (var tag in committed) all = all.concat(committed[tag]);
    return all;
  }
  // With duplicate test ids the first in tree order wins. The node belongs to the current commit
  // and a later one may replace it with a clone, so look it up again for each step.
  function find(testID) {
    var found = null;
    walk(roots(), function (n) {
      if (!found && n.props.testID === testID) found = n;
    });
    return found;
  }
  // Needs a node: a null from find would throw in the visit.
  function text(n) {
    var parts = [];
    walk([n], function (m) {
      if (typeof m.props.text === 'string' && m.viewName === 'RCTRawText') parts.push(m.props.text);
    });
    return parts.join('');
  }
  /** The committed tree as plain data: view name, test id, own text, children. */
  function snapshot() {
    // Leaves out empty ids, labels and child lists, and drops the handle and the other props, so
    // the result can be written as JSON.
    function plain(n) {
      var out = { view: n.viewName };
      if (n.props.testID) out.testID = n.props.testID;
      if (n.viewName === 'RCTRawText') out.text = n.props.text;
      if (n.props.accessibilityLabel) out.label = n.props.accessibilityLabel;
      if (n.children.length) out.children = n.children.map(plain);
      return out;
    }
    return roots().map(plain);
  }
  function send(target, type, payload) {
    if (!handler) throw new Error('the renderer registered no event handler');
    handler(target.handle, type, payload);
  }
  var touchSeq = 0;
  // Each touch takes a new identifier: 1, then 2. Both events share one point object, whose
  // timestamp is renewed for the end event.
  function touch(target) {
    var id = ++touchSeq;
    var point = { identifier: id, pageX: 20, pageY: 20, locationX: 20, locationY: 20, target: target.tag };
    function event(touches) {
      point.timestamp = ctx.now();
      return {
        touches: touches,
        changedTouches: [point],
        target: target.tag,
        identifier: id,
        pageX: 20,
        pageY: 20,
        locationX: 20,
        locationY: 20,
        timestamp: point.timestamp,
      };
    }
    // The end event has an empty touches list since no finger remains down; the lifted one appears
    // only in changedTouches.
    send(target, 'topTouchStart', event([point]));
    send(target, 'topTouchEnd', event([]));
  }
  // NativeDOMCxx: the DOM-like reads of React Native's element API, on the recorded nodes.
  var dom = {
    // Shaped like a recorded node, so getTagName and getTextContent accept it; with no children,
    // its text is ''.
    linkRootNode: function (rootTag, handle) {
      return { rootTag: rootTag, handle: handle, children: [], props: {}, viewName: 'RootView' };
    },
    compareDocumentPosition: function () {
      return 0;
    },
    getChildNodes: function () {
      return [];
    },
    getParentNode: function () {
      return null;
    },
    isConnected: function () {
      return true;
    },
    getBorderWidth: function () {
      return [0, 0, 0, 0];
    },
    getBoundingClientRect: function () {
      return [layout.x, layout.y, layout.width, layout.height];
    },
    getInnerSize: function () {
      return [layout.width, layout.height];
    },
    getScrollPosition: function () {
      return [0, 0];
    },
    getScrollSize: function () {
      return [layout.width, layout.height];
    },
    getTagName: function (n) {
      return n && n.viewName ? n.viewName : '';
    },
    getTextContent: function (n) {
      return n ? text(n) : '';
    },
    hasPointerCapture: function () {
      return false;
    },
    releasePointerCapture: function () {},
    setPointerCapture: function () {},
    getOffset: function () {
      return [null, 0, 0];
    },
    measure: function (_node, callback) {
      measured(callback);
    },
    measureInWindow: function (_node, callback) {
      callback(layout.x, layout.y, layout.width, layout.height);
    },
    // Succeeds at once, inside the call, and ignores the relative node.
    measureLayout: function (_node, _relative, _onFail, onSuccess) {
      onSuccess(layout.x, layout.y, layout.width, layout.height);
    },
    setNativeProps: function () {},
  };
  // The UI manager measures as the element API does.
  ['measure', 'measureInWindow', 'measureLayout', 'getBoundingClientRect', 'setNativeProps'].forEach(function (name) {
    uiManager[name] = dom[name];
  });
  return {
    dom: dom,
    uiManager: uiManager,
    find: find,
    text: text,
    snapshot: snapshot,
    send: send,
    touch: touch,
    viewNames: function () {
      return Object.keys(viewNames).sort();
    },
  };
}
