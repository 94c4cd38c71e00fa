/*
 * Holds the KVKK notice and the terms of use as data and renders them under a back bar. The page
 * walks the documents in order, and the sections within each, and adds the line breaks between
 * them itself. All of it is nested in a single outer Text, which is what lets one selection run
 * across sections. The page keeps no state, and its back arrow calls goBack on the stack it was
 * pushed onto.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Fragment } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { font } from '../core/kit/fonts';
import type { RootStack } from '../core/routes';
import { usePal } from '../core/ThemeContext';
import { Text } from '../core/kit/Text';
import { BackBar } from './BackBar';

/**
 * Shown in the bar only, so it is not part of the text that can be selected. The page's test
 * spells it out to tell whether the page is open, so a change here needs the same change there.
 */
export const LEGAL_TITLE = 'Gizlilik ve Kullanım Koşulları';

/**
 * One titled part of the whole text. The heading also serves as the React key, so two documents
 * must not share one.
 */
interface LegalDoc {
  heading: string;
  /**
   * A section's React key is its heading, or its body when it has none, so these must differ
   * within a document. With a heading, a section renders as a bold line, a line break and the
   * body; without one, as the body alone. The numbers are typed into the strings, so adding or
   * moving a section means renumbering the rest by hand.
   */
  sections: readonly { heading?: string; body: string }[];
}

/**
 * The order here is the order on screen. The terms have to stay last with exactly seven items,
 * none with a line break inside, because the page's test matches them up to the end of the text.
 * Long bodies are joined from pieces, so the space between two words at a join must sit inside one
 * of the pieces, as at the end of 'veri sorumlusu, ' before 'Tolmo'. Some bodies quote menu paths
 * such as "Profil > Destek talebi", which have to be edited here if those labels change.
 */
export const LEGAL_DOCS: readonly LegalDoc[] = [
  {
    heading: 'KİŞİSEL VERİLERİN KORUNMASI AYDINLATMA METNİ',
    sections: [
      {
        heading: '1. Veri sorumlusu',
        body:
          '6698 sayılı Kişisel Verilerin Korunması Kanunu ("KVKK") kapsamında veri sorumlusu, ' +
          'Tolmo uygulamasının sağlayıcısıdır. Bize uygulamanın Google Play sayfasındaki ' +
          'geliştirici iletişim bilgilerinden veya "Profil > Destek talebi" bölümünden ' +
          'ulaşabilirsin.',
      },
      {
        heading: '2. İşlenen veriler',
        body:
          'Kimlik ve iletişim: hesap kimliği, isteğe bağlı takma ad, e-posta veya Google ile ' +
          'giriş yaparsan e-posta adresin. Kullanım: izleme geçmişi ve süresi, beğeniler, ' +
          'yorumlar ve listeler, tür tercihleri, uygulama içi olaylar. İşlem: Kıvılcım bakiyesi. ' +
          'Cihaz: cihaz türü, işletim sistemi, IP adresi, reklam kimliği, bildirim anahtarı, ' +
          'çökme kayıtları. Talepler: destek ve şikâyet başvuruları.',
      },
      {
        heading: '3. Amaçlar ve hukuki sebepler (KVKK m. 5)',
        body:
          'Sözleşmenin ifası: hesap, izleme ve Kıvılcım işlemleri. Hukuki yükümlülük: ticari ve ' +
          'mali kayıtların tutulması, yetkili kurumların taleplerinin yanıtlanması. Meşru ' +
          'menfaat: güvenlik, kötüye kullanımın önlenmesi, hataların tespiti, hizmetin ' +
          'ölçülmesi ve geliştirilmesi. Açık rıza: kişiselleştirilmiş reklamlar ve tanıtım ' +
          'bildirimleri; rıza vermek isteğe bağlıdır ve Profil > "Gizlilik ve şartlar" ' +
          'bölümünden her zaman geri alınabilir.',
      },
      {
        heading: '4. Toplama yöntemi',
        body:
          'Veriler uygulama aracılığıyla, elektronik ortamda, otomatik yollarla veya senin ' +
          'girdiğin bilgilerle toplanır.',
      },
      {
        heading: '5. Aktarım',
        body:
          'Veriler, hizmeti çalıştıran altyapı sağlayıcılarına aktarılır: Supabase (sunucu ve ' +
          'veritabanı, Frankfurt), Cloudflare (video dağıtımı) ve Google (Firebase bildirimleri, ' +
          'analiz ve çökme raporları; AdMob reklamları). Bu sağlayıcıların sunucuları yurt ' +
          "dışında olabilir; aktarımlar KVKK'nın 9. maddesindeki şartlara uygun olarak yapılır. " +
          'Veriler satılmaz ve yasal olarak yetkili kurumlar dışında üçüncü kişilere verilmez.',
      },
      {
        heading: '6. Saklama ve silme',
        body:
          'Veriler hesabın açık kaldığı sürece saklanır. Hesabını ' +
          '"Profil > Gizlilik ve şartlar > Hesabımı sil" yoluyla silebilirsin. ' +
          'Vergi ve ticaret mevzuatının gerektirdiği kayıtlar yasal süre boyunca saklanır, ' +
          'ardından silinir veya anonim hâle getirilir.',
      },
      {
        heading: '7. Hakların (KVKK m. 11)',
        body:
          "KVKK'nın 11. maddesi uyarınca kişisel verilerinin işlenip işlenmediğini öğrenme, " +
          'işlenmişse buna ilişkin bilgi talep etme, işlenme amacını ve amacına uygun ' +
          'kullanılıp kullanılmadığını öğrenme, aktarıldığı üçüncü kişileri bilme, eksik veya ' +
          'yanlış işlenmişse düzeltilmesini, silinmesini ya da yok edilmesini ve bunların ' +
          'aktarıldığı üçüncü kişilere bildirilmesini isteme, yalnızca otomatik sistemlerle ' +
          'analiz edilmesi sonucu aleyhine bir sonuç çıkmasına itiraz etme ve kanuna aykırı ' +
          'işleme nedeniyle uğradığın zararın giderilmesini talep etme haklarına sahipsin. ' +
          'Başvurularını "Profil > Destek talebi" üzerinden iletebilirsin; başvurular en geç ' +
          '30 gün içinde yanıtlanır (KVKK m. 13). Yanıttan memnun kalmazsan Kişisel Verileri ' +
          "Koruma Kurulu'na şikâyette bulunabilirsin (KVKK m. 14).",
      },
    ],
  },
  {
    heading: 'KULLANIM KOŞULLARI',
    sections: [
      {
        body:
          "1. Tolmo'yu kullanarak bu koşulları kabul etmiş olursun. 13 yaşından küçükler " +
          'uygulamayı kullanamaz; 18+ olarak işaretlenen içerikler yetişkinler içindir.',
      },
      {
        body:
          '2. Dizilerdeki kişi ve olaylar kurgudur; yapay zekâ ile üretilen diziler ' +
          'etiketlenir.',
      },
      {
        body:
          '3. Kıvılcımlar yalnızca uygulama içinde kullanılan puanlardır; nakde çevrilemez ve ' +
          'başkasına devredilemez.',
      },
      {
        body:
          '4. Hesaplar paylaşılamaz, içerikler izinsiz kopyalanamaz ve uygulama kötüye ' +
          'kullanılamaz; kurallara uymayan hesaplar kısıtlanabilir veya kapatılabilir.',
      },
      {
        body:
          '5. Hizmet bakım veya güncelleme nedeniyle kesintiye uğrayabilir; tüketici ' +
          'mevzuatından doğan hakların saklıdır.',
      },
      { body: '6. Koşullar değişebilir; önemli değişiklikler uygulama içinde duyurulur.' },
      { body: '7. Türk hukuku uygulanır.' },
    ],
  },
];

/** The full KVKK notice and terms of use, as one text the user can select and copy. */
export function LegalPage({ navigation }: NativeStackScreenProps<RootStack, 'Legal'>) {
  const pal = usePal();
  // Every section starts with a blank line, which also sets the first one off from its document's
  // heading, and a document gets one before it only when d > 0, so the text does not open with
  // empty lines. Between the two documents this gives section 7, a blank line, KULLANIM KOŞULLARI,
  // a blank line and item 1. The bare strings work because they sit inside a Text; React Native
  // rejects them directly under a View. The bottom edge is left out of the safe area, so the
  // scrolling text runs down to the edge of the screen.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="legal-page">
      <BackBar title={LEGAL_TITLE} onBack={() => navigation.goBack()} backTestID="legal-back" />
      <ScrollView contentContainerStyle={styles.body}>
        <Text selectable style={[styles.text, { color: pal.cream }]}>
          {LEGAL_DOCS.map((doc, d) => (
            <Fragment key={doc.heading}>
              {d > 0 ? '\n\n' : ''}
              <Text style={styles.docHeading}>{doc.heading}</Text>
              {doc.sections.map((s) => (
                <Fragment key={s.heading ?? s.body}>
                  {'\n\n'}
                  {s.heading ? <Text style={styles.heading}>{s.heading}</Text> : null}
                  {s.heading ? '\n' : ''}
                  {s.body}
                </Fragment>
              ))}
            </Fragment>
          ))}
        </Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The two heading styles set no colour: the palette's is put once on the outer Text, and nested
 * text takes it from there.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 20 },
  text: { fontSize: 14, lineHeight: 21, ...font(400) },
  docHeading: { fontSize: 15, ...font(800) },
  heading: font(700),
});
