import { View } from 'react-native';
import { useScreenStartup } from '../../pageKit/screenStartup';
import { usePageModel } from '../../pageKit/usePageModel';
import { colors } from '../../platform/theme';
import { EntryModel } from './model';

/** An empty white page under the native title bar "加载中" while the start-up data comes. */
export default function EntryPage() {
  const startup = useScreenStartup();
  usePageModel((deps) => new EntryModel(deps, startup));
  return <View testID="entry.page" style={{ flex: 1, backgroundColor: colors.white }} />;
}
