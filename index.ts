// Seeds crypto.getRandomValues on the host's runtime before anything that needs random bytes loads.
import 'react-native-get-random-values';
import './src/app/earlyStart';
import { AppRegistry } from 'react-native';
import { config } from './src/app/config';
import { Root } from './src/app/Root';

AppRegistry.registerComponent(config.appKey, () => Root);
