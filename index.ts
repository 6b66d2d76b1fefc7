// Seeds crypto.getRandomValues on the host's runtime before anything that needs random bytes loads.
import 'react-native-get-random-values';
import './src/app/startup/beforeShell';
import { AppRegistry } from 'react-native';
import { moduleRoot } from './src/app/startup/moduleRoot';
import { config } from './src/pageKit/config';

AppRegistry.registerComponent(config.appKey, () => moduleRoot());
