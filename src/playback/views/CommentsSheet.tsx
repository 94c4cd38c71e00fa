/*
 * Shows an episode's comments in a sheet with a header, a scrolling list of threads and an input
 * row. A `CommentDraft` holds the list, the typed text and the set of open threads, while likes
 * live in the app state. The sheet listens to both and redraws on a change from either. Rows reach
 * the outside through one `actions` object, which fills in an answer or seeks the player and
 * closes the sheet. Sending goes from the input row to `draft.submit`, and the new comment comes
 * back through the draft's list.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { type RefObject, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type TextInput as RNTextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackendComments } from '../../backend/reports';
import type { Series } from '../../backend/series';
import type { AppState } from '../../core/appState';
import { realClock } from '../../core/clock';
import { brandRed, errorRed } from '../../core/colors';
import { AppConfig } from '../../core/config';
import { font } from '../../core/kit/fonts';
import { Icon } from '../../core/kit/Icon';
import { PressButton } from '../../core/kit/PressButton';
import { SheetClose, SheetHandle } from '../../core/kit/SheetBody';
import { Text, TextInput } from '../../core/kit/Text';
import * as sheets from '../../core/sheets';
import { app as defaultApp } from '../../core/state';
import { usePal } from '../../core/ThemeContext';
import { useListenable } from '../../core/useListenable';
import { type Cm, CommentDraft, avatarColors, fmtT, likesShown } from '../services/comments';

export interface CommentsSheetProps {
  /**
   * Only the id is needed, so a caller can open the thread without a full series object.
   */
  series: Pick<Series, 'id'>;
  /** The episode index; the story player passes its path length minus one. */
  episode: number;
  /** The playback position in seconds. */
  position: () => number;
  /**
   * Gets the second of the tapped time tag; the sheet closes itself right after the call.
   */
  onSeek: (second: number) => void;
  app?: AppState;
}

/** An episode's comment thread: the user's own comments, then the nine built in. */
export function CommentsSheet({
  series,
  episode,
  position,
  onSeek,
  app = defaultApp,
}: CommentsSheetProps) {
  const { height } = useWindowDimensions();
  const close = sheets.useSheetClose();
  const input = useRef<RNTextInput>(null);
  // The initializer runs once per mounted sheet, so typed text and open threads survive redraws.
  // The draft also keeps the series, episode and `position` function of the first render: later
  // props don't reach it, and another episode needs a fresh mount.
  const [draft] = useState(
    () =>
      new CommentDraft({
        app,
        clock: realClock,
        seriesId: series.id,
        episode,
        position,
        // Passed as a function, so the setting is read when the draft asks for it, not when the
        // sheet opens.
        live: () => AppConfig.live,
        sendLive: (s, e, text) => BackendComments.add(s, e, text),
      }),
  );
  // Set once after "Yanıtla", so the cursor lands after the name; the user moves it freely then.
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>();
  // The ticks are joined into the list's `extraData`, so a like or an opened thread counts as a
  // change for the rows even when `data` itself is the same.
  const appTick = useListenable(app);
  const draftTick = useListenable(draft);

  const list = draft.list;
  const actions: CommentActions = {
    app,
    answer(author, topId) {
      draft.answer(author, topId);
      const end = draft.input.length;
      setSelection({ start: end, end });
      input.current?.focus();
    },
    // The player is moved before the sheet closes, so the jump is already asked for when the sheet
    // goes away.
    seek(second) {
      onSeek(second);
      close();
    },
  };

  // The sheet takes 70% of the window height, 560 of 800 for example. The list needs this fixed
  // frame to fill the space between header and input and scroll within it. Taps on rows are
  // handled even while the keyboard is up, so a like doesn't need a first tap to dismiss it.
  return (
    <View style={[styles.sheet, { height: height * 0.7 }]} testID="comments-sheet">
      <CommentsHeader count={list.length} onClose={close} />
      <FlatList
        style={styles.grow}
        contentContainerStyle={styles.list}
        data={list}
        keyExtractor={(c) => c.id}
        renderItem={({ item }) => <CommentThread top={item} draft={draft} actions={actions} />}
        extraData={`${appTick}-${draftTick}`}
        keyboardShouldPersistTaps="handled"
      />
      <CommentInput
        draft={draft}
        input={input}
        selection={selection}
        onSelectionChange={() => setSelection(undefined)}
        position={position}
      />
    </View>
  );
}

/** What a comment's row can do: like it, answer it, jump to its second. */
interface CommentActions {
  app: AppState;
  /**
   * `topId` is the thread's top comment even when a reply is being answered, so threads stay one
   * level deep.
   */
  answer(author: string, topId: string): void;
  seek(second: number): void;
}

/**
 * `count` is the length of the top list, so replies aren't included.
 */
function CommentsHeader({ count, onClose }: { count: number; onClose: () => void }) {
  const pal = usePal();
  return (
    <>
      <SheetHandle />
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: pal.cream }]}>Yorumlar</Text>
        <Text style={[styles.title, styles.grow, { color: pal.dim }]} testID="comments-count">
          {`  ${count}`}
        </Text>
        <SheetClose onClose={onClose} />
      </View>
      <View style={[styles.divider, { backgroundColor: pal.line }]} />
    </>
  );
}

/** A top comment, the link that opens its replies, and the replies when open. */
function CommentThread({
  top,
  draft,
  actions,
}: {
  top: Cm;
  draft: CommentDraft;
  actions: CommentActions;
}) {
  const pal = usePal();
  // Read from the draft on each render, so a reply just sent is in both the list and the link's
  // number. Without replies there is no link.
  const replies = draft.repliesOf(top);
  // Open threads are kept by id in the draft, not in the row, so a row that the list drops while
  // scrolling comes back in the same state.
  const shown = draft.open.has(top.id);
  return (
    <View>
      <CommentRow c={top} topId={top.id} reply={false} actions={actions} />
      {replies.length > 0 ? (
        <Pressable
          testID={`comment-replies-${top.id}`}
          accessibilityRole="button"
          onPress={() => draft.toggleOpen(top.id)}
          style={styles.repliesLink}
          hitSlop={4}
        >
          <Text style={[styles.small, styles.bold, { color: pal.accent }]}>
            {shown ? 'Yanıtları gizle' : `${replies.length} yanıtı göster`}
          </Text>
        </Pressable>
      ) : null}
      {shown
        ? replies.map((r) => (
            <View key={r.id}>
              <CommentRow c={r} topId={top.id} reply actions={actions} />
            </View>
          ))
        : null}
    </View>
  );
}

function CommentRow({
  c,
  topId,
  reply,
  actions,
}: {
  /**
   * A `t` below zero means that the comment has no time tag; second 0 still gets one.
   */
  c: Cm;
  /**
   * Equals `c.id` for a top comment and the parent's id for a reply.
   */
  topId: string;
  reply: boolean;
  actions: CommentActions;
}) {
  const pal = usePal();
  // Drives the heart, its colour and the number together. `likesShown` adds the user's own like to
  // the comment's count, so 17 reads 18 once liked.
  const liked = actions.app.cl.has(c.id);
  return (
    <View style={[styles.one, reply && styles.reply]} testID={`comment-${c.id}`}>
      <Avatar author={c.author} size={reply ? 28 : 36} />
      <View style={styles.grow}>
        <View style={styles.head}>
          <Text style={[styles.author, { color: pal.cream }]}>{c.author}</Text>
          {c.t >= 0 ? (
            <Pressable
              testID={`comment-tag-${c.id}`}
              accessibilityRole="button"
              onPress={() => actions.seek(c.t)}
              hitSlop={6}
            >
              <Text style={[styles.tag, { color: pal.accent }]}>{`  · ${fmtT(c.t)}`}</Text>
            </Pressable>
          ) : null}
        </View>
        <Text style={[styles.text, { color: pal.cream }]}>{c.text}</Text>
        <View style={styles.actions}>
          <Pressable
            testID={`comment-like-${c.id}`}
            accessibilityRole="button"
            accessibilityState={{ selected: liked }}
            onPress={() => actions.app.toggleCommentLike(c.id)}
            hitSlop={6}
            style={styles.like}
          >
            <Icon
              name={liked ? 'favorite' : 'favorite-border'}
              size={16}
              color={liked ? errorRed : pal.dim}
            />
            <Text style={[styles.small, { color: liked ? errorRed : pal.dim }]}>
              {String(likesShown(c, liked))}
            </Text>
          </Pressable>
          <Pressable
            testID={`comment-answer-${c.id}`}
            accessibilityRole="button"
            onPress={() => actions.answer(c.author, topId)}
            hitSlop={6}
          >
            <Text style={[styles.small, styles.bold, { color: pal.dim }]}>Yanıtla</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

function CommentInput({
  draft,
  input,
  selection,
  onSelectionChange,
  position,
}: {
  draft: CommentDraft;
  input: RefObject<RNTextInput | null>;
  selection: { start: number; end: number } | undefined;
  /**
   * Drops the forced selection on the first cursor event. If it stayed set, the field would keep
   * pulling the cursor back to that spot.
   */
  onSelectionChange: () => void;
  /**
   * Called on each render for the placeholder, which therefore shows the second of the last redraw
   * and doesn't tick along with playback.
   */
  position: () => number;
}) {
  const pal = usePal();
  // The bottom padding is the larger of the inset and 10: an inset of 34 gives 34, and a screen
  // without one still gets 10.
  const insets = useSafeAreaInsets();
  // Shared by the keyboard's send key and the button. The keyboard goes away only when the draft
  // reports success; otherwise it stays up for more typing.
  const submit = () => {
    if (draft.submit()) Keyboard.dismiss();
  };
  return (
    <View
      style={[
        styles.inputRow,
        { borderTopColor: pal.line, paddingBottom: Math.max(insets.bottom, 10) },
      ]}
    >
      <TextInput
        ref={input}
        testID="comment-input"
        value={draft.input}
        onChangeText={(t) => draft.setInput(t)}
        selection={selection}
        onSelectionChange={onSelectionChange}
        placeholder={`Yorum yaz… (${fmtT(position())} anına eklenir)`}
        placeholderTextColor={pal.dim}
        returnKeyType="send"
        onSubmitEditing={submit}
        style={[
          styles.field,
          { backgroundColor: pal.soft, borderColor: pal.line, color: pal.cream },
        ]}
      />
      <PressButton
        testID="comment-send"
        label="Gönder"
        onPress={submit}
        style={[styles.send, { backgroundColor: brandRed }]}
        feedback={0.7}
      >
        <Icon name="send" size={20} color="#FFFFFF" />
      </PressButton>
    </View>
  );
}

/**
 * Everything scales from `size`: 36 for a top comment gives a radius of 18 and a letter of about
 * 15, while 28 for a reply gives 14 and about 12. An empty name leaves the circle without a
 * letter.
 */
function Avatar({ author, size }: { author: string; size: number }) {
  // The colours are worked out from the name alone, so no avatar has to be stored with a comment.
  const [from, to] = avatarColors(author);
  return (
    <LinearGradient
      colors={[from, to]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <Text style={[styles.avatarText, { fontSize: size * 0.42 }]}>{author.slice(0, 1)}</Text>
    </LinearGradient>
  );
}

/**
 * The 48 indent of replies and their link is the 36 avatar plus the 12 gap, which lines them up
 * with the text of the top comment. Change these together. The input and send button share a
 * height of 44 with a radius of 22, giving a pill and a circle.
 */
const styles = StyleSheet.create({
  sheet: { paddingTop: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 12 },
  title: { fontSize: 17, ...font(700) },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 8 },
  list: { paddingHorizontal: 20, paddingVertical: 8 },
  grow: { flex: 1 },
  one: { flexDirection: 'row', gap: 12, paddingVertical: 10 },
  reply: { marginLeft: 48 },
  avatar: { alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: '#FFFFFF', ...font(700) },
  head: { flexDirection: 'row', alignItems: 'center' },
  author: { fontSize: 14, ...font(700) },
  tag: { fontSize: 13, ...font(700) },
  text: { marginTop: 2, fontSize: 14, lineHeight: 19, ...font(400) },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 18, marginTop: 6 },
  like: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  small: { fontSize: 12, ...font(400) },
  bold: { ...font(700) },
  repliesLink: { marginLeft: 48, paddingVertical: 4 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  field: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    paddingHorizontal: 16,
    fontSize: 14,
    ...font(400),
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
