// Imported first by the entries: the start-up request goes out before the shell's own modules are evaluated; as
// soon as the host answers, the opened page's first request and its code follow, all while the shell loads.
import { earlyReplies } from '../../services/earlyReplies';
import { hostBridge } from '../../services/hostBridge';
import { defaultProject } from '../../store/slices';
import { sendFirstRequest } from './firstRequest';
import { startupRead } from './hostAnswer';
import { loadPageCode } from './pageCode';

// Read once for the screen that takes this request over: its opening route or entry page stores the data and reports
// what it ignored.
startupRead(hostBridge, defaultProject).then((outcome) => {
  if (outcome.kind !== 'open') return;
  sendFirstRequest(outcome, earlyReplies, (input, init) => fetch(input, init));
  loadPageCode(outcome.path).catch(() => undefined);
});
