// React Native as the screen gallery's browser bundle sees it: React Native for Web, with text
// sizes scaled by the device's font scale as Android does it (linear, Android 13 and older).
// The bundler puts this module in place of "react-native"; nothing in the app imports it.
import { forwardRef, type ComponentProps, type ComponentRef } from 'react';
import { StyleSheet, Text as WebText, type TextStyle } from 'react-native-web';

export * from 'react-native-web';

/** Set once by the gallery's page before anything is drawn. */
let fontScale = 1;

export function setFontScale(scale: number): void {
  fontScale = scale;
}

type TextProps = ComponentProps<typeof WebText>;

/** Android scales sizes given in sp: font size, line height and letter spacing. */
export function scaledTextStyle(style: TextProps['style'], scale: number): TextStyle | undefined {
  const flat = StyleSheet.flatten(style) as TextStyle | undefined;
  if (flat === undefined || scale === 1) return flat;
  const scaled: TextStyle = { ...flat };
  if (typeof flat.fontSize === 'number') scaled.fontSize = flat.fontSize * scale;
  if (typeof flat.lineHeight === 'number') scaled.lineHeight = flat.lineHeight * scale;
  if (typeof flat.letterSpacing === 'number') scaled.letterSpacing = flat.letterSpacing * scale;
  return scaled;
}

export const Text = forwardRef<ComponentRef<typeof WebText>, TextProps>(
  function ScaledText(props, ref) {
    const limit = props.maxFontSizeMultiplier;
    const scale =
      props.allowFontScaling === false
        ? 1
        : limit !== undefined && limit !== null && limit >= 1
          ? Math.min(fontScale, limit)
          : fontScale;
    return <WebText {...props} ref={ref} style={scaledTextStyle(props.style, scale)} />;
  },
);
