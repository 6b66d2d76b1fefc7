/*
 * Shows the policy's explanation as lines of text followed by its pictures, each as wide as the
 * panel. The width comes from layout and each picture's own size is looked up separately; the two
 * together give its height, so a picture is drawn again once its size is known.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Picture, pictureSize } from '../../../platform/Picture';
import { du } from '../../../platform/units';
import { explainLines } from '../../../services/catalogue';
import type { PolicyImage } from '../../../services/catalogueApi';
import { pictureHeight } from '../helpers';
import { colors, fontSizes, fontWeights, spacing, radius } from '../../../platform/theme';

/** "政策说明": the explanation lines, then every picture at the panel's full width in its own proportions. */
export function PolicyExplainView({ explain, imgList }: { explain: string; imgList: PolicyImage[] }) {
  // Zero until the first layout; no picture is mounted before that, as its height depends on the
  // width.
  const [width, setWidth] = useState(0);
  return (
    <View style={styles.panel} testID="banquetPolicy.explain">
      <Text style={styles.title}>政策说明</Text>
      {explainLines(explain).map((line, i) => (
        <Text key={i} style={styles.line} testID="banquetPolicy.explainLine">
          {line}
        </Text>
      ))}
      <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        {width > 0 ? imgList.map((image, i) => <ExplainPicture key={i} uri={image.imageKeyUrl} width={width} />) : null}
      </View>
    </View>
  );
}

function ExplainPicture({ uri, width }: { uri: string; width: number }) {
  // Undefined until the lookup answers, and pictureHeight is called with that too.
  const [size, setSize] = useState<{ width: number; height: number }>();
  useEffect(() => {
    // Cleared when the uri changes or the picture goes away, so a late answer cannot set the size
    // of another picture.
    let live = true;
    pictureSize(
      uri,
      (w, h) => live && setSize({ width: w, height: h }),
      () => console.warn(`[banquetPolicy] picture size unknown: ${uri}`),
    );
    return () => {
      live = false;
    };
  }, [uri]);
  const height = pictureHeight(width, size);
  return <Picture source={{ uri }} style={{ width, height }} resizeMode="stretch" testID="banquetPolicy.picture" />;
}

const styles = StyleSheet.create({
  panel: {
    marginHorizontal: du(spacing.xl),
    marginTop: du(spacing.xl),
    padding: du(28),
    borderRadius: du(radius.xl),
    backgroundColor: colors.white,
  },
  title: {
    fontSize: du(fontSizes.subtitle),
    fontWeight: fontWeights.semibold,
    color: colors.textDark,
    marginBottom: du(spacing.m),
  },
  line: { fontSize: du(fontSizes.caption), lineHeight: du(42), color: colors.textSoft },
});
