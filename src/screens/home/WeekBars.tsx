/*
 * Draws the week's totals as a row of vertical bars with day labels. The caller passes one total
 * per day in WEEK_DAYS order; barFractions turns them into heights, while the raw totals are used
 * for the spoken text.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { spokenAmount } from '@/screens/shared/money';
import { readAsOne } from '@/screens/shared/spoken';
import { Colors, FontSize } from '@/theme';

import { WEEK_DAYS, barFractions } from './weekChart';

/**
 * Matched to WEEK_DAYS by index, so both must keep the same order. These names are only spoken.
 */
const DAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/**
 * The day labels have fixed sizes, so a lower chart would cut into them: at 80 the track takes 68
 * and the label 15, which is 83.
 */
const CHART_HEIGHT = 100;
const TRACK = '#E8EDF3';

/** Seven bars, Monday first, each a share of the week's busiest day. */
export function WeekBars({ totals }: { totals: readonly number[] }) {
  // A fraction of 0.25 becomes a height of 25 % of the 85-high track, about 21. At 0 no gradient
  // is drawn and the empty track remains.
  const fractions = barFractions(totals);
  return (
    <View style={styles.chart}>
      {WEEK_DAYS.map((day, index) => (
        <View
          key={day}
          style={styles.column}
          {...readAsOne(`${DAY_NAMES[index]}: ${spokenAmount(totals[index])}`)}
        >
          <View style={styles.track}>
            {fractions[index] > 0 ? (
              <LinearGradient
                testID={`bar-${day}`}
                colors={Colors.gradient.primary}
                start={{ x: 0, y: 0 }}
                end={{ x: 0, y: 1 }}
                style={[styles.fill, { height: `${fractions[index] * 100}%` }]}
              />
            ) : null}
          </View>
          <Text style={styles.day}>{day}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { height: CHART_HEIGHT, flexDirection: 'row' },
  column: { flex: 1, alignItems: 'center' },
  track: {
    width: '60%',
    height: '85%',
    backgroundColor: TRACK,
    borderRadius: 6,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  fill: { width: '100%', borderRadius: 6 },
  // 85 % track + 2 + 13 keeps the labels inside the chart's height.
  day: { marginTop: 2, fontSize: FontSize.xs, lineHeight: 13, color: Colors.text.secondary },
});
