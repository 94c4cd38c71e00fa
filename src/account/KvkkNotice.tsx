/*
 * Shows a fixed Turkish paragraph and, below it, a text button that opens the legal page through
 * openLegal; callers adjust only the spacing, the styles and the link's test id.
 */
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { TextButton } from '../core/kit/Buttons';
import { font } from '../core/kit/fonts';
import { Text } from '../core/kit/Text';
import { usePal } from '../core/ThemeContext';
import { openLegal } from './legal';

/** The KVKK notice and its link to the full text, as consent and the privacy centre show it. */
export function KvkkNotice({
  linkTestID,
  style,
  linkBoxStyle,
  linkStyle,
}: {
  linkTestID: string;
  /**
   * Comes last in the paragraph's style list, so a value given here wins over the base style and
   * the palette colour.
   */
  style?: StyleProp<TextStyle>;
  linkBoxStyle?: StyleProp<ViewStyle>;
  /**
   * Styles the button itself, while linkBoxStyle styles the box around it: the privacy centre
   * zeroes the button's padding, the consent screen moves the box by -12.
   */
  linkStyle?: StyleProp<ViewStyle>;
}) {
  const pal = usePal();
  return (
    <>
      <Text style={[styles.paragraph, { color: pal.cream }, style]}>
        Tolmo hizmetini sunabilmek için hesap bilgilerin, izleme geçmişin, tercihlerin ve Kıvılcım
        bakiyen işlenir. KVKK kapsamında bilgi isteme, düzeltme ve silme haklarına sahipsin.
        Ayrıntılar aydınlatma metninde.
      </Text>
      <View style={[styles.linkBox, linkBoxStyle]}>
        <TextButton
          label="Aydınlatma metni ve Kullanım Koşulları (tamamı)"
          onPress={openLegal}
          testID={linkTestID}
          style={linkStyle}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  paragraph: { fontSize: 14, lineHeight: 21, ...font(400) },
  linkBox: { alignItems: 'flex-start' },
});
