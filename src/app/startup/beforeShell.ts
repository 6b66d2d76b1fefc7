// Imported first by the entries: the start-up request goes out before the shell's own modules are evaluated; as
// soon as the host answers, the opened page's first request and its code follow, all while the shell loads.
import { earlyReplies } from '../../services/earlyReplies';
import { hostBridge } from '../../services/hostBridge';
import { defaultProject } from '../../store/slices';
import { sendFirstRequest } from './firstRequest';
import { requestStartup } from './hostAnswer';
import { loadPageCode } from './pageCode';
import { readStartup } from './startupData';

requestStartup(hostBridge).then((answer) => {
  // Only read here: the entry page or the opening route stores the data and reports what it ignored.
  const outcome = readStartup(answer, defaultProject());
  if (outcome.kind !== 'open') return;
  sendFirstRequest(outcome, earlyReplies, (input, init) => fetch(input, init));
  loadPageCode(outcome.path).catch(() => undefined);
});
