import { useEffect, useState, useSyncExternalStore } from 'react';
import { appRequest } from '../../../api/request';
import { CustomImageView } from '../../../components/image_view/image_view';
import { storeStatusText, type StoreModel } from '../../../model/store';
import { StoreStatisticsModel } from '../../../model/store_statistics';
import { Observable } from '../../../core/observable';
import { amountAsFixed, getImageUrl } from '../../../utils/public';
import styles from './header_info_view.module.css';

/** The date ranges of "我的数据", in order: the chip's title and the "date_range" sent. */
export const storeDateRanges = [
  { title: '昨日', value: 'yesterday' },
  { title: '7天', value: '7days' },
  { title: '本月', value: 'this_month' },
  { title: '累计', value: 'total' },
] as const;

const SETTLING = '结算中';

/** A count as a whole number; a negative one is still being settled. */
export function countText(value: number | null | undefined): string {
  if (value === null || value === undefined) return '0';
  return value < 0 ? SETTLING : String(Math.trunc(value));
}

/** An amount with two decimals; a negative one is still being settled. */
export function amountText(value: number | null | undefined): string {
  return value !== null && value !== undefined && value < 0 ? SETTLING : amountAsFixed(value);
}

/** The header's figures: the selected range and the statistics last received for it. */
export class HeaderInfoViewState {
  selectedIndex = 0;
  statistics: StoreStatisticsModel | null = null;
  mounted = false;
  private readonly _changes = new Observable();

  subscribe = (l: () => void): (() => void) => this._changes.subscribe(l);
  getVersion = (): number => this._changes.version;

  start(): void {
    this.mounted = true;
    void this.getSellerStatistics();
  }

  dispose(): void {
    this.mounted = false;
  }

  select(index: number): void {
    if (!storeDateRanges[index]) return;
    this.selectedIndex = index;
    this._changes.notify();
    void this.getSellerStatistics();
  }

  /** Loads the figures of the selected range; anything but success keeps the previous ones. */
  async getSellerStatistics(): Promise<void> {
    const index = this.selectedIndex;
    try {
      const res = await appRequest.sellerStatistics({ date_range: storeDateRanges[index]!.value });
      if (res.code !== 0) return;
      const statistics = StoreStatisticsModel.fromJson(res.data);
      // A reply for a range no longer selected is not shown under the new one.
      if (!this.mounted || index !== this.selectedIndex) return;
      this.statistics = statistics;
      this._changes.notify();
    } catch {
      // Unreadable figures: keep what is shown.
    }
  }
}

export type HeaderInfoViewProps = {
  store: StoreModel | null;
  onScan: () => void;
};

/** The store's card with its state and the scan shortcut, its figures for a chosen range, and the heading of its orders. */
export function HeaderInfoView({ store, onScan }: HeaderInfoViewProps) {
  const [state] = useState(() => new HeaderInfoViewState());
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // Until the figures come, nothing stands where they will: a failed load is no sales of 0.00.
  const s = state.statistics;
  const figure = (text: (s: StoreStatisticsModel) => string) => (s ? text(s) : '');
  const valid = store ? storeStatusText(store) === '有效' : false;
  return (
    <div className={styles['lsk-store-header']}>
      <div className={styles['lsk-store-header-store']}>
        <CustomImageView
          url={getImageUrl(store?.logo, 'assets/images/image_store_0.png')}
          errorImage="assets/images/image_store_0.png"
          width={46}
          height={46}
          borderRadius={8}
        />
        <div className={styles['lsk-store-header-name']}>
          <span>{store?.name ?? ''}</span>
          {store && (
            <span className={styles['lsk-store-header-tag']} data-valid={valid || undefined}>
              {storeStatusText(store)}
            </span>
          )}
        </div>
        <button type="button" className={styles['lsk-store-header-scan']} aria-label="扫码核销" onClick={onScan}>
          <img src="assets/images/image_code_scanner_0.png" alt="" width={24} height={24} />
        </button>
      </div>
      <section className={styles['lsk-store-header-card']} aria-label="我的数据">
        <div className={styles['lsk-store-header-card-head']}>
          <h3>我的数据</h3>
          <div className={styles['lsk-store-header-ranges']} role="tablist">
            {storeDateRanges.map((r, i) => (
              <button
                key={r.value}
                type="button"
                role="tab"
                aria-selected={i === state.selectedIndex}
                className={styles['lsk-store-header-range']}
                onClick={() => state.select(i)}
              >
                {r.title}
              </button>
            ))}
          </div>
        </div>
        <dl className={styles['lsk-store-header-figures']}>
          <div>
            <dd>{figure((f) => countText(f.transactionCount))}</dd>
            <dt>订单数量</dt>
          </div>
          <div>
            <dd>{figure((f) => amountText(f.salesAmount))}</dd>
            <dt>销售额</dt>
          </div>
          <div>
            <dd>{figure((f) => amountText(f.incomeAmount))}</dd>
            <dt>我的预估收入(元)</dt>
          </div>
        </dl>
      </section>
      <h3 className={styles['lsk-store-header-orders']}>订单管理</h3>
    </div>
  );
}
