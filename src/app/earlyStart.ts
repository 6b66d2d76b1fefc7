// Imported first by the entries: the start-up request goes out before the shell's own modules are evaluated; as
// soon as the host answers, the opened page's first request and its code follow, all while the shell loads.
import { readStartup } from '../pages/entry/helpers';
import { earlyReplies } from '../services/earlyReplies';
import { hostBridge } from '../services/hostBridge';
import { defaultProject } from '../store/slices';
import { sendFirstRequest } from './firstRequests';
import { loadPageCode } from './pageCode';
import { requestStartupText } from './startupRequest';

requestStartupText(hostBridge).then((text) => {
  // Only read here: the entry page stores the data and reports what it ignored.
  const outcome = readStartup(text, defaultProject());
  if (outcome.kind !== 'open') return;
  sendFirstRequest(outcome, earlyReplies, (input, init) => fetch(input, init));
  loadPageCode(outcome.path).catch(() => undefined);
});
