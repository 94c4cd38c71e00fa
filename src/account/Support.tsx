/*
 * Draws the support form and the user's ticket list, with every outside effect reached through a
 * `SupportDeps` object that a caller can replace. In live mode the form hands the text to the
 * service first, and a failure stops there; after a success, or at once in demo mode, the text
 * joins the local list from `./tickets`. The list page picks its source by the same `live()`
 * switch: service rows turned into cards, or the local texts. Live loads are numbered, so an
 * overtaken load cannot overwrite a newer one.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import * as Backend from '../backend/backend';
import { AppConfig } from '../core/config';
import { FilledButton, TextButton } from '../core/kit/Buttons';
import { font } from '../core/kit/fonts';
import { Icon } from '../core/kit/Icon';
import { Skeleton } from '../core/kit/Skeleton';
import { TagChip } from '../core/kit/TagChip';
import { Text, TextInput } from '../core/kit/Text';
import { usePal } from '../core/ThemeContext';
import * as ui from '../core/ui';
import { addMyTicket, myTickets, ticketCard, type TicketCard } from './tickets';

export const SENT = 'Talebin kaydedilir ve Taleplerim sayfasından takip edebilirsin.';
export const SEND_FAILED = 'Gönderilemedi, tekrar dene';
export const NO_TICKETS = 'Henüz talep yok.';
export const LOAD_FAILED = 'Talepler yüklenemedi.';

export interface SupportDeps {
  /**
   * Asked at the moment of use, so one switch decides both whether `Support` calls the service and
   * which list `MyTickets` draws.
   */
  live: () => boolean;
  /** Stores a ticket; fails when it was not stored. */
  send: (msg: string, reason: string) => Promise<void>;
  /** The user's ticket rows, newest first. */
  load: () => Promise<readonly unknown[]>;
  toast: (text: string) => void;
}

/**
 * One shared object, because `LiveTickets` reloads whenever the identity of `deps` changes; a
 * default built on each render would start a new load with each render of the page.
 */
const defaultDeps: SupportDeps = {
  live: () => AppConfig.live,
  send: (msg, reason) => Backend.sendSupport(msg, reason),
  load: () => Backend.myReports(),
  toast: (text) => ui.toast(text),
};

/** The support form page body. */
export function Support({ deps = defaultDeps }: { deps?: SupportDeps }) {
  const pal = usePal();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);

  // The order matters: the service must accept the text before it is added to the local list and
  // the field is cleared. Demo mode skips the whole `live()` block and so cannot fail here.
  const send = async () => {
    const msg = text.trim();
    // Text of spaces alone trims to '' and is dropped without a toast.
    if (msg === '' || sending) return;
    if (deps.live()) {
      setSending(true);
      try {
        // The reason is fixed, matching the form's single chip, which has no press handler.
        await deps.send(msg, 'support');
      } catch {
        // The text stays in the field, so trying again is one tap.
        deps.toast(SEND_FAILED);
        // `finally` still runs on this return, so the button is enabled again, while the local
        // list stays without the unsent text.
        return;
      } finally {
        setSending(false);
      }
    }
    addMyTicket(msg);
    setText('');
    deps.toast(SENT);
  };

  // `keyboardShouldPersistTaps="handled"` lets the first tap on the send button count while the
  // keyboard is open, instead of just closing it.
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <View style={styles.chips}>
        <TagChip label="Genel" selected />
      </View>
      <TextInput
        testID="support-text"
        value={text}
        onChangeText={setText}
        multiline
        numberOfLines={5}
        maxLength={1000}
        placeholder="Sorununu yaz"
        placeholderTextColor={pal.dim}
        textAlignVertical="top"
        style={[styles.field, { color: pal.cream, backgroundColor: pal.soft }]}
      />
      <FilledButton
        testID="support-send"
        label="Gönder"
        icon="send"
        disabled={sending}
        onPress={() => void send()}
        style={styles.send}
      />
    </ScrollView>
  );
}

function Centered({ text, children }: { text: string; children?: ReactNode }) {
  const pal = usePal();
  return (
    <View style={styles.centered}>
      <Text style={[styles.dimText, { color: pal.dim }]}>{text}</Text>
      {children}
    </View>
  );
}

/**
 * A local text carries no status of its own, so each row shows the same fixed "Alındı".
 */
function SentRow({ text }: { text: string }) {
  const pal = usePal();
  return (
    <View style={[styles.sentRow, { borderBottomColor: pal.line }]}>
      <Icon name="inbox" size={22} color={pal.dim} />
      <View style={styles.sentBody}>
        <Text style={[styles.message, { color: pal.cream }]}>{text}</Text>
        <Text style={[styles.small, { color: pal.dim }]}>Alındı</Text>
      </View>
    </View>
  );
}

function DemoTickets() {
  // Built once: what was sent while the page is open shows the next time it opens.
  const [texts] = useState(() => [...myTickets()]);
  if (texts.length === 0) return <Centered text={NO_TICKETS} />;
  // The same text may be sent twice, so the key joins position and text: two equal entries become
  // "0:x" and "1:x".
  return (
    <FlatList
      testID="tickets"
      data={texts}
      keyExtractor={(t, i) => `${i}:${t}`}
      renderItem={({ item }) => <SentRow text={item} />}
      contentContainerStyle={styles.list}
    />
  );
}

/**
 * Only a null `reply` hides the answer block; an empty string would still draw its label and bar.
 */
export function TicketCardView({ card }: { card: TicketCard }) {
  const pal = usePal();
  return (
    <View testID="ticket-card" style={[styles.card, { backgroundColor: pal.soft }]}>
      <View style={styles.cardHead}>
        <Text style={[styles.cardTitle, { color: pal.cream }]}>{card.title}</Text>
        <TagChip label={card.status} small />
      </View>
      <Text style={[styles.message, { color: pal.cream }]}>{card.message}</Text>
      <Text style={[styles.small, styles.date, { color: pal.dim }]}>{card.date}</Text>
      {card.reply !== null ? (
        <View style={styles.reply}>
          <View style={[styles.bar, { backgroundColor: pal.accent }]} />
          <View style={styles.replyBody}>
            <Text style={[styles.replyLabel, { color: pal.dim }]}>Yanıtımız</Text>
            <Text style={[styles.message, { color: pal.cream }]}>{card.reply}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `cards` exists in the 'done' case alone, so the compiler makes readers check `state` first.
 */
type Load =
  { state: 'loading' } | { state: 'failed' } | { state: 'done'; cards: readonly TicketCard[] };

function LiveTickets({ deps }: { deps: SupportDeps }) {
  const pal = usePal();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Kept apart from `load` so the pull spinner belongs to a pull; the retry button shows just the
  // skeletons.
  const [refreshing, setRefreshing] = useState(false);
  // The number of the latest load started. It is a ref because changing it must not draw the page
  // again.
  const seq = useRef(0);

  /** Starts a load; only the latest one started may show its outcome. */
  const fetchRows = useCallback((): Promise<void> => {
    // If load 1 is slow and a pull starts load 2, `seq.current` is 2; when load 1 ends, 1 !== 2
    // and its rows are dropped.
    const mine = ++seq.current;
    return deps.load().then(
      (rows) => {
        if (mine === seq.current) setLoad({ state: 'done', cards: rows.map(ticketCard) });
      },
      () => {
        // An old failure is held back too, or it could replace cards that a newer load has already
        // shown.
        if (mine === seq.current) setLoad({ state: 'failed' });
      },
    );
  }, [deps]);

  // Going back to 'loading' empties the list, which brings the skeletons back until the new
  // outcome arrives.
  const reload = async () => {
    setLoad({ state: 'loading' });
    await fetchRows();
  };

  // Calls `fetchRows` and not `reload`, since the state already starts as 'loading'.
  useEffect(() => {
    void fetchRows();
    // A load still running when the page closes must not touch it.
    return () => {
      seq.current += 1;
    };
  }, [fetchRows]);

  // A rejected load is turned into the 'failed' state inside `fetchRows`, so the await still ends
  // and the spinner stops.
  const pull = async () => {
    setRefreshing(true);
    await reload();
    setRefreshing(false);
  };

  // Anything but 'done' gives an empty list, and `ListEmptyComponent` then chooses skeletons,
  // retry or "no tickets". Staying in one `FlatList` keeps pull to refresh available in all of
  // these.
  const cards = load.state === 'done' ? load.cards : [];
  return (
    <FlatList
      testID="tickets"
      data={cards}
      keyExtractor={(c) => c.key}
      renderItem={({ item }) => <TicketCardView card={item} />}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.list}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void pull()}
          tintColor={pal.accent}
          colors={[pal.accent]}
        />
      }
      ListEmptyComponent={
        load.state === 'loading' ? (
          <View style={styles.skeletons}>
            {[0, 1, 2].map((i) => (
              <Skeleton key={i} height={84} />
            ))}
          </View>
        ) : load.state === 'failed' ? (
          <Centered text={LOAD_FAILED}>
            <TextButton testID="tickets-retry" label="Tekrar dene" onPress={() => void reload()} />
          </Centered>
        ) : (
          <Centered text={NO_TICKETS} />
        )
      }
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

/** The user's tickets page body: the service's rows in live mode, this run's texts in demo. */
export function MyTickets({ deps = defaultDeps }: { deps?: SupportDeps }) {
  // The choice is made between two components, so the hooks of each stay in a fixed order even if
  // `live()` changes.
  return deps.live() ? <LiveTickets deps={deps} /> : <DemoTickets />;
}

/**
 * The field's `maxHeight` is 5 * 22 + 28 = 138: five lines of `lineHeight` 22 plus the padding of
 * 14 above and below. Change these together.
 */
const styles = StyleSheet.create({
  form: { padding: 16 },
  chips: { flexDirection: 'row', marginBottom: 14 },
  field: {
    minHeight: 120,
    maxHeight: 5 * 22 + 28,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 14,
    fontSize: 15,
    lineHeight: 22,
    ...font(400),
  },
  send: { marginTop: 16 },
  list: { padding: 16, flexGrow: 1 },
  centered: { paddingTop: 120, alignItems: 'center', gap: 8 },
  dimText: { fontSize: 14, textAlign: 'center', ...font(400) },
  sentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  sentBody: { flex: 1 },
  message: { fontSize: 14, lineHeight: 20, ...font(400) },
  small: { fontSize: 12, ...font(400) },
  card: { borderRadius: 16, padding: 14 },
  cardHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 6,
  },
  cardTitle: { fontSize: 15, ...font(700) },
  date: { marginTop: 6 },
  reply: { flexDirection: 'row', marginTop: 10 },
  bar: { width: 3, borderRadius: 2 },
  replyBody: { flex: 1, paddingLeft: 10 },
  replyLabel: { fontSize: 12, marginBottom: 2, ...font(700) },
  skeletons: { gap: 10 },
  gap: { height: 10 },
});
