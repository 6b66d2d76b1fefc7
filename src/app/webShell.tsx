/*
 * Registers Root under the configured app key, then runs it in the page's root element.
 */
import { AppRegistry } from 'react-native';
import { config } from './config';
import { Root } from './Root';

AppRegistry.registerComponent(config.appKey, () => Root);
AppRegistry.runApplication(config.appKey, { rootTag: document.getElementById('root') });
