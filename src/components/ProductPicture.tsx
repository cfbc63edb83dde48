import { Image, type ImageStyle, type StyleProp } from 'react-native';

type Props = { uri: string; label: string; style: StyleProp<ImageStyle> };

/** A picture shown whole in its box and read out by `label`, as one image. */
export function ProductPicture({ uri, label, style }: Props) {
  return (
    <Image source={{ uri }} resizeMode="contain" style={style} accessible role="img" aria-label={label} />
  );
}
