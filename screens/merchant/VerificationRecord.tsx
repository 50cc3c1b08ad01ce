/*
 * Shows one shop's verifications for a chosen date range, grouped by day, and hands the same data
 * out as a CSV file. Picking a date stores a new range, which restarts the focus effect and so
 * starts a new read; a good reply lands in one record state that the list, the totals and the
 * export draw from. That record counts as shown while its own dates equal the chosen range, so
 * data of another range appears as zeros and an empty list. Reads are numbered by a counter, and a
 * reply whose number has been passed is dropped.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';

import { EmptyView, LoadingOverlay, showToast, useNarrowLayout } from '../../components';
import { Theme } from '../../constants/theme';
import { shareTextFile } from '../../platform/fileShare';
import { getItem } from '../../services/deviceStore';
import { formatDate } from '../../services/formatDate';
import {
  verificationRecordList,
  type VerificationDay,
  type VerificationEntry,
  type VerificationRecord as RecordReply,
} from './api';
import { RangeDateField } from './RangeDateField';
import { NO_REPLY_TEXT } from './texts';
import { csvFileName, KIND_TEXT, verificationCsv } from './verificationCsv';
import { tr } from '../../services/i18n/i18n';

/** The week up to today: the range the record opens with. */
export function defaultRange(now = new Date()): { start: string; end: string } {
  // Six days back plus today makes seven days. The Date constructor rolls a day below 1 into the
  // month before: 3 March 2031 gives day -3, which is 25 February. The hour 12 keeps the start
  // away from midnight, where a clock change could shift it to another day.
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 6, 12);
  return { start: formatDate(start, 'YYYY-mm-dd'), end: formatDate(now, 'YYYY-mm-dd') };
}

/**
 * Both texts are also the keys for tr and are translated where they are shown; a tr call here
 * would run once, at import.
 */
const NONE = '所选日期内没有核销记录';
const FAILED = '获取核销记录失败';

/**
 * Turns a range into text such as 2031-03-05~2031-03-07, so that two range objects with the same
 * dates compare as equal.
 */
const rangeKey = (r: { start: string; end: string }) => `${r.start}~${r.end}`;

/** The shop's verifications by day in a date range, with totals and an export as CSV. */
export function VerificationRecord() {
  // The function itself is passed, so React calls it without arguments on the first render and the
  // range does not move along by itself later.
  const [range, setRange] = useState(defaultRange);
  // Holds the last good reply, which may belong to an earlier range; a new range does not clear
  // it, the comparison of dates further down hides it.
  const [record, setRecord] = useState<RecordReply | null>(null);
  const [loading, setLoading] = useState(false);
  const [exporting, setExporting] = useState(false);
  const narrow = useNarrowLayout();
  // The range whose last read failed: it must not read as a range without verifications.
  const [failedRange, setFailedRange] = useState<string | null>(null);
  // Only the latest read may change the screen; leaving the screen retires it.
  const generation = useRef(0);

  // Runs on focus and again when the range changes while focused, because useCallback then yields
  // a new function. Without useCallback each render would start another read.
  useFocusEffect(
    useCallback(() => {
      // The cleanup also counts up: read 1 is pending, a new date makes the counter 2, the next
      // read takes 3, and the late answer of read 1 no longer matches.
      const mine = ++generation.current;
      setLoading(true);
      void (async () => {
        try {
          // The stored shop id is awaited inside the try as well, so a failing store read ends in
          // the same catch as a missing reply.
          const reply = await verificationRecordList({
            shopId: await getItem('shopId'),
            startDate: range.start,
            endDate: range.end,
          });
          if (mine !== generation.current) return;
          // The days array is tested before the reply is stored, since rendering maps over it and
          // would throw on anything else.
          if (reply.e_msg !== 'error' && reply.result && Array.isArray(reply.result.days)) {
            setRecord(reply.result);
            setFailedRange(null);
          } else {
            // The old record stays. If it is for this same range, as after coming back to the
            // screen, it remains visible and the toast alone tells of the failure.
            setFailedRange(rangeKey(range));
            showToast(reply.msg || tr(FAILED));
          }
        } catch {
          // No reply at all: the screen keeps what it showed, and says the range was not read.
          if (mine !== generation.current) return;
          setFailedRange(rangeKey(range));
          showToast(tr(NO_REPLY_TEXT));
        } finally {
          // This block runs after the early returns too, hence its own test: a retired read must
          // not switch off the overlay of the read that replaced it.
          if (mine === generation.current) setLoading(false);
        }
      })();
      // Loading is ended here because the retired read will skip its own reset; after a change of
      // range the next run switches it on again.
      return () => {
        generation.current++;
        setLoading(false);
      };
    }, [range]),
  );

  // Picking one end past the other moves the other along, so the range is never upside down.
  const pickStart = (start: string) =>
    setRange((r) => ({ start, end: start > r.end ? start : r.end }));
  // The texts compare as dates because year, month and day are zero-padded in that order. With
  // 2031-03-01 to 2031-03-07, picking the end 2031-02-20 sets both ends to 2031-02-20.
  const pickEnd = (end: string) => setRange((r) => ({ start: end < r.start ? end : r.start, end }));

  // What is exported is what is shown: the record of the range as last read.
  const shown = record && record.startDate === range.start && record.endDate === range.end;
  // A record that fits the range wins over a failed read of it, so the failure text appears when
  // there is nothing to show for the range.
  const failed = !shown && failedRange === rangeKey(range);
  const exportCsv = async () => {
    // The button is disabled during an export but not during a read, so a press while reading
    // arrives here and is dropped without a toast.
    if (loading) return;
    if (!record || !shown) {
      // Nothing was read for this range: an export would pretend there was nothing to export.
      showToast(tr(FAILED));
      return;
    }
    // A range that was read and is empty gets its own text, apart from the one for a range that
    // was not read.
    if (record.total === 0) {
      showToast(tr(NONE));
      return;
    }
    setExporting(true);
    try {
      // A result of false ends quietly, without a toast. The CSV text is built inside the try, so
      // an error while building it is reported like a failed share.
      const done = await shareTextFile({
        name: csvFileName(record.startDate, record.endDate),
        mimeType: 'text/csv;charset=utf-8',
        text: verificationCsv(record.days),
      });
      if (done) showToast(tr('已导出核销记录'));
    } catch {
      showToast(tr('导出失败'));
    } finally {
      setExporting(false);
    }
  };

  // Empty unless the record fits the range, in step with the totals, which fall back to 0 by the
  // same test.
  const days = shown ? record.days : [];
  // SectionList looks for its rows under data; the other fields of the day stay on the section,
  // which is why a section can be passed to DayHeader as its day.
  const sections = days.map((day) => ({ ...day, data: day.list }));

  // The row key joins kind and id, so a gift and a discount with the same id stay apart. While a
  // read runs the empty list draws nothing, as it is not yet known whether the range is empty.
  return (
    <View style={styles.page}>
      <View style={styles.head}>
        <View style={styles.range}>
          <RangeDateField label={tr('开始日期')} value={range.start} onChange={pickStart} />
          <Text style={styles.to}>{tr('至')}</Text>
          <RangeDateField label={tr('结束日期')} value={range.end} onChange={pickEnd} />
        </View>
        <View style={[styles.summary, narrow && styles.wraps]}>
          <Text style={styles.total} accessibilityLabel={tr('核销总数')}>
            {tr('共 {{total}} 次', { total: shown ? record.total : 0 })}
          </Text>
          <Text style={narrow ? styles.kindsNarrow : styles.kinds}>
            {tr(KIND_TEXT.gift)} {shown ? record.gift : 0} · {tr(KIND_TEXT.discount)}{' '}
            {shown ? record.discount : 0}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('导出CSV')}
            disabled={exporting}
            onPress={() => void exportCsv()}
            style={({ pressed }) => [styles.export, (pressed || exporting) && styles.pressed]}
          >
            <Text style={styles.exportText}>{tr('导出CSV')}</Text>
          </Pressable>
        </View>
      </View>
      <SectionList
        sections={sections}
        keyExtractor={(entry) => `${entry.kind}-${entry.id}`}
        stickySectionHeadersEnabled={false}
        renderSectionHeader={({ section }) => <DayHeader day={section} />}
        renderItem={({ item }) => <EntryRow entry={item} />}
        contentContainerStyle={sections.length === 0 ? styles.emptyList : styles.list}
        ListEmptyComponent={
          loading ? null : (
            <View style={styles.empty}>
              <EmptyView type="box" />
              <Text style={styles.emptyText}>{tr(failed ? FAILED : NONE)}</Text>
            </View>
          )
        }
      />
      <LoadingOverlay show={loading || exporting} />
    </View>
  );
}

/**
 * The counts are the ones the reply gives for the day; they are not added up from its list.
 */
function DayHeader({ day }: { day: VerificationDay }) {
  const narrow = useNarrowLayout();
  return (
    <View
      style={[styles.dayHead, narrow && styles.wraps]}
      accessibilityLabel={tr('{{day}} 共{{total}}次', { day: day.day, total: day.total })}
    >
      <Text style={styles.day}>{day.day}</Text>
      <Text style={styles.dayTotals}>
        {tr('共{{total}}次', { total: day.total })}　{tr(KIND_TEXT.gift)} {day.gift}　
        {tr(KIND_TEXT.discount)} {day.discount}
      </Text>
    </View>
  );
}

function EntryRow({ entry }: { entry: VerificationEntry }) {
  // With little room (a zoomed page, large text) the lines wrap instead of being cut.
  const narrow = useNarrowLayout();
  // For numberOfLines undefined means no limit, while 1 cuts the text to a single line.
  const lines = narrow ? undefined : 1;
  // The time is cut by position, from 11 up to 16: 2031-03-05 10:01:00 becomes 10:01. Another
  // layout of the time text would show the wrong part. An empty holder or staff name shows as a
  // dash.
  return (
    <View
      style={styles.row}
      accessibilityLabel={tr('核销 {{voucherName}}', { voucherName: entry.voucherName })}
    >
      <View style={styles.rowTop}>
        <Text style={[styles.tag, entry.kind === 'discount' && styles.tagDiscount]}>
          {tr(KIND_TEXT[entry.kind])}
        </Text>
        <Text style={styles.name} numberOfLines={lines}>
          {entry.voucherName}
        </Text>
        <Text style={styles.time}>{entry.time.slice(11, 16)}</Text>
      </View>
      <View style={[styles.rowBottom, narrow && styles.rowBottomNarrow]}>
        <Text style={narrow ? styles.whoNarrow : styles.who} numberOfLines={lines}>
          {tr('持券人：')}
          {entry.holderName || '—'}
        </Text>
        <Text style={narrow ? styles.whoNarrow : styles.who} numberOfLines={lines}>
          {tr('核销人：')}
          {entry.staffName || '—'}
        </Text>
      </View>
    </View>
  );
}

const ACCENT = Theme.myCoupon.theme;

/**
 * The narrow variants drop flex: 1, which shares out width in a row but would act on height once
 * rowBottomNarrow stacks the two names. emptyList grows to the full height so that the empty view
 * has room to fill.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F8F8' },
  head: { backgroundColor: '#fff', paddingHorizontal: 15, paddingTop: 12, paddingBottom: 10 },
  range: { flexDirection: 'row', alignItems: 'center' },
  to: { marginHorizontal: 10, fontSize: 14, color: '#6A6A6A' },
  summary: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  total: { fontSize: 16, fontWeight: '600', color: '#333' },
  kinds: { flex: 1, marginLeft: 10, fontSize: 13, color: '#6A6A6A' },
  wraps: { flexWrap: 'wrap' },
  kindsNarrow: { width: '100%', marginVertical: 4, fontSize: 13, color: '#6A6A6A' },
  export: {
    minHeight: 30,
    paddingHorizontal: 12,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: ACCENT,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  exportText: { fontSize: 13, color: ACCENT },
  list: { paddingBottom: 20 },
  emptyList: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', paddingTop: 60 },
  emptyText: { fontSize: 14, color: '#6A6A6A' },
  dayHead: {
    flexDirection: 'row',
    alignItems: 'baseline',
    paddingHorizontal: 15,
    paddingTop: 16,
    paddingBottom: 8,
  },
  day: { fontSize: 15, fontWeight: '600', color: '#333' },
  dayTotals: { marginLeft: 10, fontSize: 12, color: '#6A6A6A' },
  row: {
    marginHorizontal: 15,
    marginBottom: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: '#fff',
  },
  rowTop: { flexDirection: 'row', alignItems: 'center' },
  tag: {
    paddingHorizontal: 6,
    paddingVertical: 1,
    marginRight: 8,
    borderRadius: 3,
    overflow: 'hidden',
    fontSize: 11,
    color: '#fff',
    backgroundColor: ACCENT,
  },
  tagDiscount: { backgroundColor: '#8F6032' },
  name: { flex: 1, fontSize: 15, color: '#333' },
  time: { marginLeft: 8, fontSize: 13, color: '#6A6A6A' },
  rowBottom: { flexDirection: 'row', marginTop: 8 },
  rowBottomNarrow: { flexDirection: 'column' },
  who: { flex: 1, fontSize: 13, color: '#666' },
  whoNarrow: { fontSize: 13, color: '#666' },
});
