import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { DatePickRow } from './DatePickRow';
import { tr } from '../../services/i18n/i18n';

export type DateTimePickRowsProps = {
  /** Gets "date time": once at first (a lone space), then on every change of either part. */
  onChangeDate?: (text: string) => void;
};

/** A date row and a time row, reported together as one "YYYY-mm-dd HH:MM" text. */
export function DateTimePickRows({ onChangeDate }: DateTimePickRowsProps) {
  const [date, setDate] = useState('');
  const [time, setTime] = useState('');
  const report = useRef(onChangeDate);
  useEffect(() => {
    report.current = onChangeDate;
  }, [onChangeDate]);

  useEffect(() => {
    report.current?.(`${date} ${time}`);
  }, [date, time]);

  return (
    <View>
      <DatePickRow type="date" label={tr('日期')} onChangeDate={setDate} />
      <DatePickRow type="time" label={tr('时间')} onChangeDate={setTime} />
    </View>
  );
}
