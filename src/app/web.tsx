import { AppRegistry } from 'react-native';
import { beginStartup } from './startup';
import { hostBridge } from '../services/hostBridge';
import { config } from './config';
import { Root } from './Root';

beginStartup(hostBridge);
AppRegistry.registerComponent(config.appKey, () => Root);
AppRegistry.runApplication(config.appKey, { rootTag: document.getElementById('root') });
