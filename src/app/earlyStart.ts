// Imported first by the entries: the start-up request goes out before the shell's own modules are evaluated, and
// the opened page's first request as soon as the host answers, so both are on their way while the shell loads.
import { earlyReplies } from '../services/earlyReplies';
import { hostBridge } from '../services/hostBridge';
import { sendFirstRequest } from './firstRequests';
import { requestStartupText } from './startupRequest';

requestStartupText(hostBridge).then((text) =>
  sendFirstRequest(text, earlyReplies, (input, init) => fetch(input, init)),
);
