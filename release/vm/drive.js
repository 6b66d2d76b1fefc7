// Runs after the bundle: opens the page as a host does (AppRegistry.runApplication, the start-up data answered
// through the host module), lets virtual time pass, performs the page's steps through the renderer's event
// handler, and prints what happened as one line for the runner. A step waits while a request has no reply yet:
// the runner fetches it from the demo server and runs again.
(function () {
  var report = lane.report;
  var fabric = lane.fabric;
  var SETTLE_MS = 10000;
  var HUMAN_PAUSE_MS = 300;
  function stop() {
    return report.unanswered() || report.failures.length > 0;
  }
  function finish() {
    report.tree = fabric.snapshot();
    report.viewNames = fabric.viewNames();
    report.virtualMs = lane.clock.now;
    print('LANE_REPORT ' + JSON.stringify(report));
  }
  function perform(step) {
    if (step.kind === 'wait') {
      report.shown[step.testID] = fabric.text(fabric.find(step.testID));
      return;
    }
    var target = fabric.find(step.testID);
    if (!target) throw new Error('no element with testID ' + step.testID + ' in the committed tree');
    if (step.kind === 'press') fabric.touch(target);
    else if (step.kind === 'type') {
      fabric.send(target, 'topFocus', { target: target.tag });
      fabric.send(target, 'topChange', { text: step.text, eventCount: 1, target: target.tag });
    } else if (step.kind === 'submit')
      fabric.send(target, 'topSubmitEditing', { text: step.text || '', target: target.tag });
    else throw new Error('unknown step ' + step.kind);
  }
  var index = 0;
  function next() {
    if (stop() || index >= LANE.steps.length) return finish();
    var step = LANE.steps[index];
    if (step.testID && step.kind === 'wait' && !fabric.find(step.testID)) {
      lane.fail('page', 'no element with testID ' + step.testID + ' after ' + SETTLE_MS + ' ms');
      return finish();
    }
    // Nobody touches a screen the instant it is drawn (a scroll view takes a touch within 16 ms of its last
    // scroll as a stop of that scroll).
    lane.pause(step.kind === 'wait' ? 0 : HUMAN_PAUSE_MS, stop, function () {
      try {
        perform(step);
      } catch (error) {
        lane.fail('step', String(error && error.message));
        return finish();
      }
      index += 1;
      report.stepsDone = index;
      lane.settle(SETTLE_MS, stop, next);
    });
  }
  lane.mark('bundleEvaluated');
  try {
    RN$AppRegistry.runApplication(LANE.appKey, { rootTag: 1, initialProps: LANE.initialProps, fabric: true });
  } catch (error) {
    lane.fail('red box (fatal)', String(error && error.stack));
  }
  lane.settle(SETTLE_MS, stop, next);
})();
