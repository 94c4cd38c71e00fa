/*
 * Builds the rewards tab out of panels that read `state.app` and `rewards` directly while
 * rendering. The page subscribes to `state.app` once, and that redraw is what refreshes the panels
 * below it. Claims go through `rewards`; the ones that are awaited check `mounted` afterwards,
 * before they set state or show a toast. `rewards.live` decides the layout and the order of a
 * spin: live mode hides the watch, invite and two task entries and asks for the prize before the
 * wheel turns, while demo mode grants it after the turn.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import * as Remote from '../backend/remote';
import { useMounted } from '../core/useMounted';
import { BannerSlot } from '../core/kit/BannerSlot';
import { FilledButton } from '../core/kit/Buttons';
import { font } from '../core/kit/fonts';
import { GradBar } from '../core/kit/GradBar';
import { Icon, type IconName } from '../core/kit/Icon';
import { Text } from '../core/kit/Text';
import { TopBar } from '../core/kit/TopBar';
import * as state from '../core/state';
import { useTabListProps } from '../core/tabScroll';
import { useTheme } from '../core/ThemeContext';
import * as ui from '../core/ui';
import { useListenable } from '../core/useListenable';
import { AdRewardButton } from './AdRewardButton';
import { InviteBox, InviteTiers } from './InviteSections';
import { rewards } from './rewardsInstance';
import {
  segmentFor,
  watchRewards,
  watchRow,
  type WeeklyTask,
  weeklyTasks,
  wheelTarget,
} from './rules';
import { TournamentCard } from './TournamentCard';
import { Wheel } from './Wheel';

const accent = '#A8263F';
const sparkGold = '#F5C451';
const green = '#34D399';
/**
 * Length of the turn in milliseconds; the demo prize and the toast wait for it to pass.
 */
const SPIN_MS = 3000;
/**
 * A full turn in radians, the unit of every wheel angle here.
 */
const TAU = 2 * Math.PI;

function Panel({
  title,
  trailing,
  children,
  testID,
}: {
  title: string;
  trailing?: string;
  children: ReactNode;
  /**
   * Also the stem of the trailing text's id: "daily" gives "daily-trailing". Without it neither
   * view has one.
   */
  testID?: string;
}) {
  const { pal } = useTheme();
  return (
    <View
      style={[styles.panel, { backgroundColor: pal.s1, borderColor: pal.line }]}
      testID={testID}
    >
      <View style={styles.panelHead}>
        <View style={[styles.panelBar, { backgroundColor: pal.accent }]} />
        <Text style={[styles.panelTitle, { color: pal.cream }]}>{title}</Text>
        <View style={styles.flex} />
        {trailing ? (
          <Text style={[styles.small, { color: pal.dim }]} testID={testID && `${testID}-trailing`}>
            {trailing}
          </Text>
        ) : null}
      </View>
      {children}
    </View>
  );
}

function Btn({
  label,
  onPress,
  width = 92,
  testID,
}: {
  label: string;
  /**
   * Null means the button is off. That keeps condition and handler in one expression at the call
   * site, and the button is handed an empty function in its place.
   */
  onPress: (() => void) | null;
  width?: number;
  testID?: string;
}) {
  return (
    <FilledButton
      label={label}
      onPress={onPress ?? (() => {})}
      disabled={onPress === null}
      testID={testID}
      style={[styles.btn, { width }]}
    />
  );
}

/**
 * `done` wins over `ready`: green with a check when done, red when it can be claimed, gold while
 * still under way. The icon is black on gold and white on the two darker gradients.
 */
function Badge({ icon, done, ready }: { icon: IconName; done: boolean; ready: boolean }) {
  const colors: [string, string] = done
    ? ['#34D399', '#15803D']
    : ready
      ? ['#A8263F', '#5E1424']
      : ['#F5C451', '#B8860B'];
  return (
    <LinearGradient
      colors={colors}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.badge}
    >
      <Icon name={done ? 'check' : icon} size={18} color={done || ready ? '#FFFFFF' : '#000000'} />
    </LinearGradient>
  );
}

/**
 * Takes a fraction, with 1 as a full bar.
 */
function Bar({ value }: { value: number }) {
  const { pal } = useTheme();
  return <GradBar value={value} height={6} track={pal.s2} colors={['#B8860B', '#F5C451']} />;
}

function TaskRow(p: {
  title: string;
  /**
   * Printed as it is in "2/3", so callers cap it at the target; seven episodes towards three would
   * otherwise read "7/3".
   */
  progress: number;
  /**
   * Must be above zero, since the bar divides by it.
   */
  target: number;
  reward: string;
  claimed: boolean;
  onClaim: () => void;
  testID: string;
  /** Its claim waits for the server: the button is off meanwhile. */
  busy?: boolean;
}) {
  const { pal } = useTheme();
  // Says only that the target is met and ignores whether the reward was taken, so the badge adds
  // its own `!p.claimed`. The button needs no such test, because a claimed row shows a check mark
  // in its place.
  const ready = p.progress >= p.target;
  return (
    <View style={styles.row} testID={p.testID}>
      <Badge icon="flag" done={p.claimed} ready={ready && !p.claimed} />
      <View style={styles.rowBody}>
        <View style={styles.rowLine}>
          <Text style={[styles.rowTitle, { color: pal.cream }]} numberOfLines={1}>
            {p.title}
          </Text>
          <Text style={[styles.small, { color: pal.dim }]}>{`${p.progress}/${p.target}`}</Text>
        </View>
        <Bar value={p.progress / p.target} />
      </View>
      {p.claimed ? (
        <View testID={`${p.testID}-done`}>
          <Icon name="check-circle" size={28} color={green} />
        </View>
      ) : (
        <Btn
          label={p.reward}
          onPress={ready && !p.busy ? p.onClaim : null}
          testID={`${p.testID}-claim`}
        />
      )}
    </View>
  );
}

function DailyTiles() {
  const { pal } = useTheme();
  // Counts the days already filled, which makes it the position of the next tile as well.
  const idx = rewards.dailyIdx;
  const claimedToday = rewards.dailyClaimed;
  return (
    <View style={styles.tiles}>
      {Remote.streakRewards.map((v, i) => {
        const claimed = i < idx;
        // With idx 2 and nothing claimed today, tiles 0 and 1 are filled and tile 2 gets the
        // outline. Once today is claimed no tile is outlined, because the next one can't be taken
        // yet.
        const today = i === idx && !claimedToday;
        return (
          <View
            key={i}
            testID={`daily-tile-${i}`}
            accessibilityState={{ checked: claimed, selected: today }}
            style={[
              styles.tile,
              { backgroundColor: claimed ? accent : pal.s2 },
              today && { borderWidth: 2, borderColor: pal.accent },
            ]}
          >
            <Text style={[styles.tileDay, { color: claimed ? '#FFFFFF' : pal.dim }]}>
              {`${i + 1}. gün`}
            </Text>
            {claimed ? <Icon name="check" size={14} color="#FFFFFF" /> : null}
            <Text
              style={[
                claimed ? styles.tileSmall : styles.tileValue,
                { color: claimed ? '#FFFFFF' : pal.cream },
              ]}
            >
              {`+${v}`}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

function DailySection({ mounted }: { mounted: () => boolean }) {
  const { pal } = useTheme();
  const app = state.app;
  const claimed = rewards.dailyClaimed;
  // Before the claim the streak shown is the number of filled tiles; after it, the app's own
  // streak, which is not tied to the row of tiles.
  const n = claimed ? app.streak : rewards.dailyIdx;
  const claim = async () => {
    // Null means there is nothing to tell. The text is also dropped when the page has gone while
    // the claim was waiting, so no toast appears over another page.
    const text = await rewards.claimDailyText();
    if (text !== null && mounted()) ui.toast(text);
  };
  return (
    <Panel title="Günlük giriş" trailing={`${n} günlük seri`} testID="daily">
      <DailyTiles />
      <FilledButton
        testID="daily-claim"
        label={claimed ? 'Bugün alındı' : 'Ödülü al'}
        disabled={claimed}
        onPress={() => void claim()}
      />
      <Text style={[styles.small, { color: pal.dim }]}>Bir gün atlarsan seri sıfırlanır.</Text>
    </Panel>
  );
}

interface SpinPick {
  /**
   * Sparks won: announced in both modes, but added to the balance here only in demo mode.
   */
  gain: number;
  /**
   * Position in the wheel's table where the disc has to stop.
   */
  seg: number;
}

/** Live mode: the server's grant decides the prize, and the wheel stops on a segment showing it. */
async function liveSpin(table: readonly number[], idx: number): Promise<SpinPick> {
  // The balance has to be read before the request, as the prize is worked out from the difference:
  // 120 before and 135 after is a gain of 15.
  const before = state.app.sparks;
  const reply = rewards.markSpin();
  // markSpin may return nothing to wait for; the balance is then compared at once.
  if (reply) await reply;
  // An unchanged or lower balance counts as a gain of 0, never as a negative prize.
  const gain = Math.max(0, state.app.sparks - before);
  return { gain, seg: segmentFor(gain, table, idx) };
}

/** One full turn of the wheel; false when it was stopped before its end. */
function turnWheel(progress: Animated.Value): Promise<boolean> {
  // Back to the start, so that each turn runs the whole way from the resting angle to the target.
  progress.setValue(0);
  // Resolves in either case, finished or stopped, so the awaiting spin never hangs on an
  // interrupted animation.
  return new Promise<boolean>((resolve) => {
    Animated.timing(progress, {
      toValue: 1,
      duration: SPIN_MS,
      easing: Easing.bezier(0.215, 0.61, 0.355, 1),
      useNativeDriver: false,
    }).start(({ finished }) => resolve(finished));
  });
}

/** The wheel's angle and its spin: draw, turn, then grant (demo mode) and tell. */
function useWheelSpin(mounted: () => boolean, table: readonly number[]) {
  const app = state.app;
  const [spinning, setSpinning] = useState(false);
  // The resting angle kept in a ref, so that a spin reads the latest value after its waits; `rest`
  // holds the same angle as state for drawing.
  const angle = useRef(0);
  const [rest, setRest] = useState(0);
  // The initializer runs on the first render only, so one animated value serves every spin.
  const [progress] = useState(() => new Animated.Value(0));
  const [target, setTarget] = useState(0);

  const spin = async () => {
    // `canSpin` alone isn't enough: in demo mode the spin is marked as used only after the turn,
    // so `spinning` has to block presses until then.
    if (!rewards.canSpin || spinning) return;
    setSpinning(true);
    const n = table.length;
    // Math.random stays below 1, so the index runs from 0 to n − 1: with n = 8, 0.99 gives 7.
    const idx = Math.floor(Math.random() * n);
    const live = rewards.live;
    // In live mode the grant is awaited before the disc moves, because the stopping segment
    // depends on it. In demo mode the drawn index settles both prize and segment at once.
    const { gain, seg } = live ? await liveSpin(table, idx) : { gain: table[idx], seg: idx };
    if (!mounted()) return;
    // Worked out from the current resting angle, so the turn goes on from where the disc stands.
    const to = wheelTarget(angle.current, seg, n);
    setTarget(to);
    const finished = await turnWheel(progress);
    // Leaving the tab stops the wheel: in demo mode nothing was granted yet.
    if (!finished || !mounted()) return;
    // Brings the angle into the range from 0 up to a full turn, so it doesn't grow with every
    // spin. The second step is for negative values, since % keeps the sign: 7 becomes about 0.72,
    // and −1 becomes about 5.28.
    angle.current = ((to % TAU) + TAU) % TAU;
    // `rest` and `target` end up equal, so both ends of the interpolation are the same angle, and
    // progress at 0 is ready for the next turn.
    setRest(angle.current);
    progress.setValue(0);
    setTarget(angle.current);
    // Live mode has its sparks from the server already; adding them here as well would count the
    // prize twice.
    if (!live) {
      rewards.markSpin();
      app.add(gain, 'şans çarkı');
    }
    setSpinning(false);
    // A gain of 0 is a real prize only if the wheel has a 0 on it. With a table of 0 and 5 the
    // text is "+0", with 5 and 10 it says the prize couldn't be taken.
    ui.toast(
      gain > 0 || table.includes(0) ? `+${gain} Kıvılcım kazandın!` : 'Çark ödülü alınamadı',
    );
  };

  // Outside a spin both ends are `rest`, so the disc stands still whatever the progress. During a
  // spin the far end is the new target.
  const rotate = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [`${rest}rad`, `${spinning ? target : rest}rad`],
  });
  return { spinning, rotate, spin };
}

function WheelSection({ mounted }: { mounted: () => boolean }) {
  const { pal, bg } = useTheme();
  const app = state.app;
  const table = Remote.wheelRewards;
  // The range in the text comes from the same table as the disc, so the two can't drift apart. The
  // table must not be empty, or these become infinities.
  const min = Math.min(...table);
  const max = Math.max(...table);
  const { spinning, rotate, spin } = useWheelSpin(mounted, table);
  // Button and label follow different sources: the button is off during a spin or when `canSpin`
  // is false, while the label changes to "Yarın tekrar" once `lastSpin` is today.
  const canSpin = rewards.canSpin;
  return (
    <Panel title="Günlük çark" testID="wheel">
      <View style={styles.wheelRow}>
        <View style={styles.wheelBox}>
          <Animated.View style={{ transform: [{ rotate }] }} testID="wheel-disc">
            <Wheel values={table} size={140} hole={bg} />
          </Animated.View>
          <View style={styles.pointer} pointerEvents="none">
            <Icon name="arrow-drop-down" size={36} color={sparkGold} />
          </View>
        </View>
        <View style={styles.wheelSide}>
          <Text style={[styles.body, { color: pal.cream }]}>
            {`Çevir ve ${min} ile ${max} arası Kıvılcım kazan.`}
          </Text>
          <Btn
            testID="wheel-spin"
            label={app.lastSpin !== state.today() ? 'Çevir' : 'Yarın tekrar'}
            width={120}
            onPress={canSpin && !spinning ? () => void spin() : null}
          />
        </View>
      </View>
    </Panel>
  );
}

function WatchSection() {
  const app = state.app;
  const { pal } = useTheme();
  // Watching time is kept in seconds and shown in whole minutes, rounded down: 119 s reads as 1.
  return (
    <Panel
      title="İzleme ödülleri"
      trailing={`bugün ${Math.floor(app.watchSec / 60)} dk`}
      testID="watch"
    >
      {watchRewards.map(([m, s]) => {
        // Takes the time in seconds but the step `m` in minutes. The button works only for a step
        // that is reached and not yet claimed; an unreached one still shows its reward, switched
        // off.
        const row = watchRow(app.watchSec, app.watchClaimed, m);
        return (
          <View key={m} style={styles.row} testID={`watch-${m}`}>
            <Badge icon="play-arrow" done={row.claimed} ready={row.reached && !row.claimed} />
            <View style={styles.rowBody}>
              <Text style={[styles.rowTitle, { color: pal.cream }]}>{`${m} dk`}</Text>
              <Bar value={row.fraction} />
            </View>
            <Btn
              testID={`watch-${m}-claim`}
              label={row.claimed ? 'Alındı' : `+${s}`}
              onPress={!row.claimed && row.reached ? () => rewards.claimWatch(m, s) : null}
            />
          </View>
        );
      })}
    </Panel>
  );
}

function TasksSection({ live }: { live: boolean }) {
  const app = state.app;
  // Live mode leaves only the ad button in this panel. The notification task has just two states,
  // 0/1 and 1/1, and the episode count stops at 3.
  return (
    <Panel title="Görevler" testID="tasks">
      {live ? null : (
        <>
          <TaskRow
            testID="task-notif"
            title="Bildirimleri aç"
            progress={app.notif ? 1 : 0}
            target={1}
            reward="+2"
            claimed={app.taskClaimed.has('notif')}
            onClaim={() => void rewards.claimTask('notif')}
          />
          <TaskRow
            testID="task-d3"
            title="3 bölüm izle"
            progress={Math.min(app.epsTotal, 3)}
            target={3}
            reward="+2"
            claimed={app.taskClaimed.has('d3')}
            onClaim={() => void rewards.claimTask('d3')}
          />
        </>
      )}
      <AdRewardButton />
    </Panel>
  );
}

function WeeklyTaskItem({ task, mounted }: { task: WeeklyTask; mounted: () => boolean }) {
  const app = state.app;
  // Held per task, so a claim that waits switches off its own button and leaves the other tasks
  // usable.
  const [busy, setBusy] = useState(false);
  const claim = async () => {
    // A second tap before the button turns off sends nothing.
    if (rewards.taskPending(task.key)) return;
    // Takes effect with the next render; the pending check above covers the taps before that.
    setBusy(true);
    const ok = await rewards.claimTask(task.key);
    // Nothing is left to update once the page is gone; the claim itself has been sent and isn't
    // taken back.
    if (!mounted()) return;
    // After a refusal this makes the button usable for another try. After a success the claimed
    // mark replaces it.
    setBusy(false);
    if (!ok) ui.toast('Ödül şu an alınamadı');
  };
  // A task without an entry in `wk` counts as 0. The one key links progress, reward and claimed
  // mark, so it has to be the same in all three.
  return (
    <TaskRow
      testID={`weekly-${task.key}`}
      title={task.title}
      progress={Math.min(app.wk.get(task.key) ?? 0, task.target)}
      target={task.target}
      reward={`+${rewards.taskReward(task.key)}`}
      claimed={app.taskClaimed.has(task.key)}
      busy={busy}
      onClaim={() => void claim()}
    />
  );
}

export function WeeklySection({ mounted }: { mounted: () => boolean }) {
  // Subscribes for itself, so the section also redraws when it is rendered without the page around
  // it.
  useListenable(state.app);
  return (
    <Panel title="Haftalık görevler" testID="weekly">
      {weeklyTasks.map((t) => (
        <WeeklyTaskItem key={t.key} task={t} mounted={mounted} />
      ))}
    </Panel>
  );
}

/** The rewards tab: the balance and every way to earn sparks. */
export function RewardsPage() {
  // The daily, wheel, watch and task panels have no subscription of their own in this code;
  // without this line a claim would leave their tiles, buttons and the balance as they were.
  useListenable(state.app);
  const { pal, light } = useTheme();
  const insets = useSafeAreaInsets();
  const listProps = useTabListProps();
  // One function shared by the sections that wait for an answer; they call it after the wait, as a
  // value read before could be out of date.
  const mounted = useMounted();
  const live = rewards.live;
  return (
    <ScrollView
      {...listProps}
      testID="tab-rewards"
      contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 130 }]}
    >
      <TopBar title="Ödüller" />
      <View style={styles.gap} />
      <BannerSlot placement="rewards" />
      <LinearGradient
        colors={light ? ['#F3DBE1', '#EFE9E2'] : ['#3A1220', '#1B1418']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.balance, { borderColor: pal.line }]}
      >
        <Text style={[styles.small, { color: pal.dim }]}>Bakiye</Text>
        <View style={styles.balanceRow}>
          <Text style={[styles.balanceValue, { color: pal.cream }]} testID="balance">
            {String(state.app.sparks)}
          </Text>
          <Icon name="auto-awesome" size={28} color={sparkGold} />
        </View>
      </LinearGradient>
      <DailySection mounted={mounted} />
      <WheelSection mounted={mounted} />
      {live ? null : <WatchSection />}
      <TasksSection live={live} />
      <WeeklySection mounted={mounted} />
      <Panel title="Haftalık turnuva" testID="tournament-panel">
        <TournamentCard />
      </Panel>
      {live ? null : (
        <>
          <Panel title="Arkadaşını davet et" testID="invite">
            <InviteBox />
          </Panel>
          <Panel title="Davet ödülleri" testID="invite-rewards">
            <InviteTiers />
          </Panel>
        </>
      )}
    </ScrollView>
  );
}

/**
 * The pointer is centred over the disc: (140 − 36) / 2 = 52. The box is 150 high for the 140 disc
 * plus 10 of padding on top, so a change of the wheel's or the icon's size has to be carried over
 * here.
 */
const styles = StyleSheet.create({
  list: { gap: 14 },
  flex: { flex: 1 },
  gap: { height: 8 },
  panel: { marginHorizontal: 16, borderRadius: 18, borderWidth: 1, padding: 14, gap: 12 },
  panelHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  panelBar: { width: 4, height: 16, borderRadius: 2 },
  panelTitle: { fontSize: 16, ...font(700) },
  small: { fontSize: 12, ...font(400) },
  body: { fontSize: 14, lineHeight: 20, ...font(400) },
  btn: { minHeight: 36, paddingHorizontal: 8, paddingVertical: 8 },
  badge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowBody: { flex: 1, gap: 6 },
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowTitle: { flexShrink: 1, fontSize: 14, ...font(600) },
  tiles: { flexDirection: 'row', gap: 6 },
  tile: {
    flex: 1,
    borderRadius: 12,
    paddingVertical: 8,
    alignItems: 'center',
    gap: 3,
    minHeight: 66,
    justifyContent: 'center',
  },
  tileDay: { fontSize: 10, ...font(600) },
  tileValue: { fontSize: 15, ...font(700) },
  tileSmall: { fontSize: 11, ...font(700) },
  balance: { marginHorizontal: 16, borderRadius: 18, borderWidth: 1, padding: 18, gap: 4 },
  balanceRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  balanceValue: { fontSize: 36, ...font(800) },
  wheelRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  wheelBox: { width: 140, height: 150, paddingTop: 10 },
  pointer: { position: 'absolute', top: -10, left: 52 },
  wheelSide: { flex: 1, gap: 12 },
});
