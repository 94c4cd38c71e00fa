/*
 * Draws the two halves of the invite feature: the reward tiers with their claim buttons, and the
 * box for sharing one's own code and entering a friend's. Neither keeps the lasting state itself.
 * The tiers read counts and claims from an Invites object, the box reads the nickname and the used
 * flag from the shared app, and both redraw when their source notifies. Presses go back to those
 * objects, whose answer decides what the toast says.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { gradFrom, gradTo } from '../core/colors';
import { FilledButton } from '../core/kit/Buttons';
import { font } from '../core/kit/fonts';
import { GradBar } from '../core/kit/GradBar';
import { Icon } from '../core/kit/Icon';
import { Text, TextInput } from '../core/kit/Text';
import * as state from '../core/state';
import { useTheme } from '../core/ThemeContext';
import * as ui from '../core/ui';
import { useListenable } from '../core/useListenable';
import { copyText } from '../platform/share';
import { inviteCode, type Invites } from './invites';
import { invites as appInvites } from './invitesInstance';

const green = '#34D399';
const gold = '#F5C451';

/** The invite tiers, their rewards and the test button that brings a friend in. */
export function InviteTiers({ inv = appInvites }: { inv?: Invites }) {
  useListenable(inv);
  const { pal } = useTheme();
  // The last tier sets the goal, so the list must not be empty and its largest tier has to come
  // last. The bar is capped because the count can go on past the goal: 12 invites of 10 would give
  // 1.2 and are drawn as a full bar.
  const goal = inv.tiers[inv.tiers.length - 1].friends;
  return (
    <View style={styles.gap} testID="invite-tiers">
      <View style={styles.line}>
        <Text style={[styles.bold, styles.flex, { color: pal.cream }]} testID="invite-count">
          {`${inv.count} davet`}
        </Text>
        <Text style={[styles.small, { color: pal.dim }]}>{`hedef ${goal}`}</Text>
      </View>
      <GradBar
        value={Math.min(1, inv.count / goal)}
        height={6}
        track={pal.s2}
        colors={[gradFrom, gradTo]}
      />
      {inv.tiers.map((tier, i) => {
        // Claims are kept by the tier's position, so reordering the tiers would move existing
        // claims to other rewards.
        const claimed = inv.claimed.has(i);
        const reached = inv.reached(i);
        // Claimed is tested before reached here and in the label, since a tier that has been
        // claimed is normally reached as well and would otherwise still look open. A tier goes
        // from gold to the accent colour to green.
        const circle = claimed ? green : reached ? pal.accent : gold;
        return (
          <View key={i} style={styles.line} testID={`invite-tier-${i}`}>
            <View style={[styles.circle, { backgroundColor: circle }]}>
              <Icon
                name={claimed ? 'check' : 'person-add'}
                size={16}
                color={claimed || reached ? '#FFFFFF' : '#000000'}
              />
            </View>
            <View style={styles.flex}>
              <Text style={[styles.bold, { color: pal.cream }]}>
                {`${tier.friends} davet · +${tier.sparks} ✦`}
              </Text>
              <Text style={[styles.small, { color: pal.dim }]}>{`"${tier.badge}" rozeti`}</Text>
            </View>
            <FilledButton
              testID={`invite-tier-${i}-claim`}
              style={styles.btn}
              label={claimed ? 'Alındı' : reached ? 'Al' : 'Kilitli'}
              disabled={claimed || !reached}
              onPress={() => {
                // The toast depends on what claim returns, so a claim that is turned down
                // announces no sparks.
                if (inv.claim(i)) ui.toast(`+${tier.sparks} Kıvılcım eklendi`);
              }}
            />
          </View>
        );
      })}
      <FilledButton
        soft
        testID="invite-friend-joined"
        label="Arkadaş katıldı (test)"
        onPress={() => inv.friendJoined()}
      />
    </View>
  );
}

/** The user's own code to pass on, and the field for a friend's. */
export function InviteBox() {
  const app = state.app;
  useListenable(app);
  const { pal } = useTheme();
  // The typed text stays local and is passed to useInvite as it is, spaces included. It isn't
  // cleared after a press, so a rejected code can be corrected in place.
  const [text, setText] = useState('');
  // Worked out again at each render, so a changed nickname shows its own code.
  const code = inviteCode(app.nick);
  // Locks the field and the button together. The "Kod kullanıldı" placeholder appears only while
  // the field is empty, for example when the box is opened again later; right after a successful
  // entry the code itself is still there.
  const used = app.inviteUsed;
  const copy = async () => {
    // Confirms only when copyText reports success; otherwise no toast appears.
    if (await copyText(code)) ui.toast('Kod kopyalandı');
  };
  return (
    <View style={styles.gap} testID="invite-box">
      <View style={styles.line}>
        <Text style={[styles.bold, styles.flex, { color: pal.cream }]} testID="invite-code">
          {`Kodun: ${code}`}
        </Text>
        <FilledButton
          soft
          testID="invite-copy"
          style={styles.btn}
          label="Kopyala"
          onPress={() => void copy()}
        />
      </View>
      <View style={styles.line}>
        <TextInput
          testID="invite-input"
          value={text}
          onChangeText={setText}
          editable={!used}
          placeholder={used ? 'Kod kullanıldı' : 'Arkadaşının kodu'}
          placeholderTextColor={pal.dim}
          autoCapitalize="characters"
          autoCorrect={false}
          style={[
            styles.input,
            styles.flex,
            { color: pal.cream, backgroundColor: pal.s2, borderColor: pal.line },
          ]}
        />
        <FilledButton
          testID="invite-use"
          style={styles.btn}
          label="Kullan"
          disabled={used}
          onPress={() => ui.toast(app.useInvite(text) ? '+3 Kıvılcım eklendi' : 'Geçersiz kod')}
        />
      </View>
    </View>
  );
}

/**
 * The least width of 84 keeps the claim buttons from shrinking to their text, so a short "Al"
 * still lines up with the longer labels. The circle is round because its radius of 15 is half its
 * side of 30.
 */
const styles = StyleSheet.create({
  gap: { gap: 10 },
  flex: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bold: { fontSize: 14, ...font(700) },
  small: { fontSize: 12, ...font(400) },
  circle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  btn: { minHeight: 36, minWidth: 84, paddingHorizontal: 10, paddingVertical: 8 },
  input: {
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 8,
    fontSize: 14,
    ...font(400),
  },
});
