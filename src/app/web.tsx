// The web entry asks the host for the start-up data first, then loads the shell: the two overlap.
import { hostBridge } from '../services/hostBridge';
import { requestStartupText } from './startupRequest';

requestStartupText(hostBridge);
import('./webRoot');
