import { useEffect, useState } from 'react';
import {
  Image,
  ImageBackground,
  type ImageBackgroundProps,
  type ImageProps,
  type ImageSourcePropType,
} from 'react-native';

// In the browser a picture's load starts with a request on the main thread (about a millisecond each at full speed).
// A picture new to the screen starts it after the frame that first draws it is on screen, so a page's text is not
// held up by its pictures; one the screen has loaded before shows at once.
const started = new Set<string>();
const waiting = new Set<() => void>();

function flush(): void {
  const due = [...waiting];
  waiting.clear();
  due.forEach((start) => start());
}

function afterNextPaint(start: () => void): () => void {
  if (waiting.size === 0) {
    // A frame callback runs before the paint; the task it queues runs after it.
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(flush, 0));
    else setTimeout(flush, 0);
  }
  waiting.add(start);
  return () => waiting.delete(start);
}

function uriOf(source: ImageSourcePropType | undefined): string | undefined {
  return source && typeof source === 'object' && !Array.isArray(source) ? source.uri : undefined;
}

/** The source to draw: held back for the first frame when the picture is new; later changes pass at once. */
function useShownSource(source: ImageSourcePropType | undefined): ImageSourcePropType | undefined {
  const uri = uriOf(source);
  const [held, setHeld] = useState(() => uri !== undefined && !started.has(uri));
  useEffect(() => {
    if (!held) return;
    return afterNextPaint(() => setHeld(false));
  }, [held]);
  useEffect(() => {
    if (!held && uri !== undefined) started.add(uri);
  }, [held, uri]);
  return held ? undefined : source;
}

export function Picture(props: ImageProps) {
  return <Image {...props} source={useShownSource(props.source)} />;
}

export function PictureBackground(props: ImageBackgroundProps) {
  return <ImageBackground {...props} source={useShownSource(props.source)} />;
}

/** The picture's own size, read without drawing it. */
export const pictureSize = (uri: string, success: (width: number, height: number) => void, failure: () => void) =>
  Image.getSize(uri, success, failure);
