import { Image, Platform, StyleSheet, type ImageSourcePropType } from 'react-native';

/**
 * A packaged picture behind a box's content: scaled to cover the box (cropping what does not
 * fit), centred and never repeated. The explicit size matters on the web, where an image given
 * only its edges takes the file's own size.
 */
export function CoverPicture({
  source,
  testID,
}: {
  source: ImageSourcePropType | undefined;
  testID?: string;
}) {
  return (
    <Image
      source={source}
      // The browser shows a source only once it has loaded it, a default at once: naming the
      // picture as both puts it in the first frame, the one the web build writes into the page.
      defaultSource={Platform.OS === 'web' && !Array.isArray(source) ? source : undefined}
      style={styles.cover}
      resizeMode="cover"
      aria-hidden
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
