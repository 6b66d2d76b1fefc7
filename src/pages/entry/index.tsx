import { View } from 'react-native';
import { usePageModel } from '../../app/usePageModel';
import { EntryModel } from './model';
import { colors } from '../../platform/theme';

/** An empty white page under the native title bar "加载中" while the start-up data comes. */
export default function EntryPage() {
  usePageModel((deps) => new EntryModel(deps));
  return <View testID="entry.page" style={{ flex: 1, backgroundColor: colors.white }} />;
}
