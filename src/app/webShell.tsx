import { AppRegistry } from 'react-native';
import { hostBridge } from '../services/hostBridge';
import { config } from './config';
import { Root } from './Root';
import { preloadWhenStarted } from './startup';

preloadWhenStarted(hostBridge);
AppRegistry.registerComponent(config.appKey, () => Root);
AppRegistry.runApplication(config.appKey, { rootTag: document.getElementById('root') });
