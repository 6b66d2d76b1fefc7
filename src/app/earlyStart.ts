// Imported first by the entries: the start-up request goes out before the shell's own modules are evaluated; as
// soon as the host answers, the opened page's first request and its code follow, all while the shell loads.
import { earlyReplies } from '../services/earlyReplies';
import { hostBridge } from '../services/hostBridge';
import { sendFirstRequest } from './firstRequests';
import { loadStartupPageCode } from './pageCode';
import { requestStartupText } from './startupRequest';

requestStartupText(hostBridge).then((text) => {
  sendFirstRequest(text, earlyReplies, (input, init) => fetch(input, init));
  loadStartupPageCode(text);
});
