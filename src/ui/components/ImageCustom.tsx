/*
 * Wraps the platform's Image with a default size and resize mode, passing the other props straight
 * through.
 */
import {
  Image,
  type ImageProps,
  type ImageResizeMode,
  type ImageSourcePropType,
  type StyleProp,
  type ImageStyle,
} from 'react-native';

interface ImageCustomProps extends Omit<ImageProps, 'source' | 'resizeMode' | 'style'> {
  source: ImageSourcePropType;
  resizeMode?: ImageResizeMode;
  style?: StyleProp<ImageStyle>;
}

/**
 * A style from the caller replaces this size instead of merging with it, so it has to bring its
 * own width and height where the picture needs them.
 */
const ICON_SIZE = { width: 25, height: 25 };

/** A plain picture, 25 × 25 and covering its box unless told otherwise. */
export function ImageCustom({
  source,
  resizeMode = 'cover',
  style = ICON_SIZE,
  ...rest
}: ImageCustomProps) {
  return <Image source={source} resizeMode={resizeMode} style={style} {...rest} />;
}
