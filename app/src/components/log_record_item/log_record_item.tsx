import { memo, useMemo } from 'react';
import { logRecordJson } from './log_json';
import { logs } from '../../utils/logs';
import styles from './log_record_item.module.css';

export type LogRecord = Record<string, unknown>;

export type LogRecordItemProps = {
  record: LogRecord;
  /** The record's "expand", passed apart because the record itself is changed in place. */
  expand: boolean;
  onCopy: (record: LogRecord) => void;
  onToggle: (record: LogRecord) => void;
};

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** One record of the log viewer: a coloured header block, and the whole record as JSON while expanded. */
export const LogRecordItem = memo(function LogRecordItem({ record, expand, onCopy, onToggle }: LogRecordItemProps) {
  // The JSON includes "expand", so it follows the flag.
  const json = useMemo(() => (expand ? logRecordJson(record) : ''), [record, expand]);
  const success = record[logs.successKey] !== false;
  return (
    <div
      className={`lsk-log-record ${styles['lsk-log-record-item']} ${expand ? '' : styles['lsk-log-record-collapsed']}`}
      data-log-record={text(record[logs.indexKey])}
      data-success={success ? 'true' : 'false'}
    >
      <div className={`${styles['lsk-log-record-block']} ${success ? styles['lsk-log-record-success'] : styles['lsk-log-record-failure']}`}>
        <div className={styles['lsk-log-record-header']}>
          <span className={styles['lsk-log-record-when']}>{`【${text(record[logs.indexKey])}】${text(record[logs.dateKey])}`}</span>
          <button type="button" className={styles['lsk-log-record-action']} onClick={() => onCopy(record)}>
            复制
          </button>
          <button type="button" className={styles['lsk-log-record-action']} onClick={() => onToggle(record)}>
            {expand ? '收起' : '展开'}
          </button>
        </div>
        {!expand && <div className={styles['lsk-log-record-title']}>{text(record[logs.titleKey])}</div>}
      </div>
      {expand && <pre className={styles['lsk-log-record-json']}>{json}</pre>}
    </div>
  );
});
