// Placeholder until this page is built; replaced by the page's own view.
import { Text } from 'react-native';

export default function Page() {
  return <Text>enterpriseCustomReg</Text>;
}
