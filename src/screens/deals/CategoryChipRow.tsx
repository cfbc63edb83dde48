import type { ReactNode, Ref } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/**
 * From this window width on (a desktop browser, a tablet on its side), the chips wrap onto more lines: a
 * plain mouse wheel scrolls only up and down, so a sideways row would hide its last chips.
 */
export const WRAPPING_WIDTH = 768;

type Props = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  /** The sideways row, for a screen that scrolls it to the chosen chip; unused while the chips wrap. */
  scrollRef?: Ref<ScrollView>;
  onContentSizeChange?: () => void;
};

/** The category chips: one row scrolled sideways by the finger on a phone, wrapped lines on a wide window. */
export function CategoryChipRow({ children, style, contentStyle, scrollRef, onContentSizeChange }: Props) {
  const { width } = useWindowDimensions();
  if (width >= WRAPPING_WIDTH) {
    return <View style={[style, contentStyle, styles.wrapped]}>{children}</View>;
  }
  return (
    <ScrollView
      ref={scrollRef}
      onContentSizeChange={onContentSizeChange}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={style}
      contentContainerStyle={contentStyle}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ wrapped: { flexDirection: 'row', flexWrap: 'wrap' } });
