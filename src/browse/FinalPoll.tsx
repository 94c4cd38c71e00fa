/*
 * Shows a short poll in a bottom sheet and then, in the same sheet, how the answers are shared
 * out. The exported function first asks the store whether the poll is due, then opens the body and
 * waits for the sheet to close. One store serves both the check and the recorded answer, so an
 * answer given here is what a later check finds.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { gradFrom, gradTo } from '../core/colors';
import { FilledButton } from '../core/kit/Buttons';
import { font } from '../core/kit/fonts';
import { GradBar } from '../core/kit/GradBar';
import { SheetBody } from '../core/kit/SheetBody';
import { Text } from '../core/kit/Text';
import * as sheets from '../core/sheets';
import { usePal } from '../core/ThemeContext';
import { prefs as devicePrefs } from '../platform/prefs';
import type { Prefs } from '../platform/types';
import { pollDue, pollFor, pollResults, pollTotal, recordAnswer } from './poll';

interface PollSeries {
  readonly id: number;
  readonly interactive: boolean;
  readonly branching: boolean;
}

export function FinalPollBody({ series, prefs }: { series: PollSeries; prefs: Prefs }) {
  const pal = usePal();
  const close = sheets.useSheetClose();
  // Null means not answered yet; 0 is a real choice, so the state must be compared with null.
  const [chosen, setChosen] = useState<number | null>(null);
  // Answers are identified by their position: the stored index, the chosen one and the results all
  // count along this array. The texts serve as keys, so they must differ from each other.
  const { title, answers } = pollFor(series);

  if (chosen === null) {
    return (
      <SheetBody title={title}>
        {answers.map((answer, i) => (
          <FilledButton
            key={answer}
            label={answer}
            soft={i > 0}
            style={styles.answer}
            testID={`poll-answer-${i}`}
            onPress={() => {
              // Recorded at the press and not at closing, so an answer is handed to the store
              // however the sheet is closed afterwards.
              recordAnswer(prefs, series.id, i);
              setChosen(i);
            }}
          />
        ))}
      </SheetBody>
    );
  }
  // Needs one result per answer, in the same order, since the rows below look results up by the
  // answer's index.
  const results = pollResults(chosen);
  // The divisor for the bars, so it must be above zero. A bar takes a fraction from 0 to 1,
  // whereas the text beside it shows the percent held in the result.
  const total = pollTotal();
  return (
    <SheetBody title={title}>
      {answers.map((answer, i) => (
        <View key={answer} style={styles.result} testID={`poll-result-${i}`}>
          <Text
            style={[styles.resultText, i === chosen ? styles.bold : null, { color: pal.cream }]}
          >
            {`${answer} · %${results[i].percent}`}
          </Text>
          <GradBar
            value={results[i].votes / total}
            height={6}
            track={pal.soft}
            colors={[gradFrom, gradTo]}
          />
        </View>
      ))}
      <FilledButton label="Kapat" onPress={close} style={styles.answer} testID="poll-close" />
    </SheetBody>
  );
}

export interface FinalPollOptions {
  /** Whether the screen that asked is still shown; a poll never opens over another one. */
  mounted?: () => boolean;
  prefs?: Prefs;
}

/**
 * Asks once per series, after its last episode; resolves at once when there is nothing to ask,
 * otherwise when the sheet closes. Closing it unanswered leaves it to be asked next time.
 */
export async function showFinalPoll(
  series: PollSeries,
  { mounted = () => true, prefs = devicePrefs }: FinalPollOptions = {},
): Promise<void> {
  // The mounted check comes after the await on purpose: the store is read asynchronously, and the
  // screen may have gone in the meantime.
  if (!(await pollDue(prefs, series.id)) || !mounted()) return;
  await sheets.openSheet(() => <FinalPollBody series={series} prefs={prefs} />);
}

const styles = StyleSheet.create({
  answer: { marginTop: 10 },
  result: { marginTop: 12, gap: 6 },
  resultText: { fontSize: 14, ...font(600) },
  bold: font(700),
});
