import { Image, StyleSheet, Text, View } from 'react-native';
import { imageUrl } from '../../../components/images';
import { du } from '../../../platform/units';

export function SearchEmptyView({ message }: { message: string }) {
  return (
    <View style={styles.panel} testID="banquetSearch.empty">
      <Image source={{ uri: imageUrl('banquetPolicy_noMessageIcon.png') }} style={styles.icon} />
      <Text style={styles.text} testID="banquetSearch.emptyMessage">
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    marginHorizontal: du(24),
    marginTop: du(24),
    paddingVertical: du(60),
    borderRadius: du(24),
    backgroundColor: '#fff',
    alignItems: 'center',
  },
  icon: { width: du(320), height: du(320) },
  text: { marginTop: du(20), fontSize: du(28), color: '#999' },
});
