// Imported first by the entries: the start-up request goes out before the shell's own modules are evaluated,
// so the host's answer is waiting by the time the root renders.
import { hostBridge } from '../services/hostBridge';
import { requestStartupText } from './startupRequest';

requestStartupText(hostBridge);
