import type { ReactNode } from 'react';
import type { PageController } from './page';
import { BaseStatefulControllerState } from './stateful';
import { RefreshController, RefreshList } from './refresh_list';
import { EmptyView } from '../components/empty_view/empty_view';
import { WindowedRows } from './windowed_rows';
import styles from './base.module.css';
import { dataObject, type HttpResponse } from '../utils/request';

export { RefreshController } from './refresh_list';

/**
 * A page whose body is a list pulled down to refresh and pushed up for the next page,
 * fed by the service's cursor paging ("request_id" / "next_request_id" / "page_size").
 */
export abstract class BaseRefreshControllerState<
  T = unknown,
  W extends PageController = PageController,
> extends BaseStatefulControllerState<W> {
  requestId = 0;
  pageSize = 20;
  isClamping = false;
  refreshOnStart = true;
  canRefresh = true;
  canLoadMore = false;
  showEmpty = false;
  emptyRefreshable = false;
  dataList: T[] = [];
  /** A refresh has succeeded since the page opened (or was emptied): a failure keeps the rows. */
  listLoaded = false;
  private _refreshController: RefreshController | null = null;

  get refreshController(): RefreshController {
    if (!this._refreshController) throw new Error('refreshController read before initRefreshController');
    return this._refreshController;
  }

  override initState(): void {
    super.initState();
    this.initRefreshController();
  }

  initRefreshController(): void {
    if (this.showEmpty) this.isLoading = this.refreshOnStart;
    this._refreshController = new RefreshController(this.refreshOnStart);
  }

  override buildBody(): ReactNode {
    return this.buildBodyColumn(this.showEmpty);
  }

  buildBodyColumn(showEmpty: boolean): ReactNode {
    const empty = showEmpty && !this.emptyRefreshable && !this.isLoading && this.dataList.length === 0;
    const header = this.buildBodyHeader();
    return (
      <div className={styles['lsk-base-column']}>
        {header != null && <div className={styles['lsk-base-header']}>{header}</div>}
        {empty ? this.buildEmptyView() : this.buildRefresh()}
      </div>
    );
  }

  buildBodyHeader(): ReactNode {
    return null;
  }

  /** The header stays over the error state (its tabs and search still work), unless it draws the failed data. */
  failureKeepsHeader = true;

  override buildLoadFailure(): ReactNode {
    const header = this.failureKeepsHeader ? this.buildBodyHeader() : null;
    return (
      <div className={styles['lsk-base-column']}>
        {header != null && <div className={styles['lsk-base-header']}>{header}</div>}
        {super.buildLoadFailure()}
      </div>
    );
  }

  override onSignedOut(): void {
    this.dataList = [];
    this.listLoaded = false;
    this.requestId = 0;
    this.canLoadMore = false;
  }

  /**
   * Nothing of the page's data is on screen: no list has come, or an empty one. Pages that show a
   * record above their list (a collection, a store) hold something once either has come.
   */
  get showsNothing(): boolean {
    return !this.listLoaded || this.dataList.length === 0;
  }

  /**
   * Whether a failed load may show the error state (while the page shows nothing). A show-empty
   * list shows neither rows nor its empty view then and stays pullable; pages whose failure
   * screen is their own say no as well.
   */
  get errorStateOnFailure(): boolean {
    return !this.showEmpty;
  }

  // The error state never hides what the page holds: a record or rows that came meanwhile win.
  override get showsLoadFailure(): boolean {
    const failure = this.loadFailure;
    return failure !== null && (failure.kind === 'signedOut' || this.showsNothing);
  }

  /** A refresh (or the record above the list) failed: the error state, where the page may show one. */
  refreshFailed(cause: unknown): void {
    if (this.errorStateOnFailure && this.showsNothing) this.failLoad(cause);
  }

  override onReload(): Promise<void> | void {
    return this.onRefresh();
  }

  /** Loads the record a page shows above its list (a store, a collection), replacing the one shown. */
  async loadHeaderRecord<R>(
    ask: () => Promise<HttpResponse>,
    read: (res: HttpResponse) => R,
    keep: (record: R) => void,
    onCatch?: (error: unknown) => void,
  ): Promise<void> {
    try {
      const res = await ask();
      if (!this.mounted) return;
      if (res.code !== 0) {
        this.refreshFailed(res);
        return;
      }
      const record = read(res);
      this.setState(() => {
        keep(record);
        this.loadFailure = null;
      });
    } catch (error) {
      if (!this.mounted) return;
      this.refreshFailed(error);
      onCatch?.(error);
    }
  }

  buildRefresh(): ReactNode {
    const emptyInside = this.showEmpty && this.emptyRefreshable && !this.isLoading && this.dataList.length === 0;
    return (
      <RefreshList
        controller={this.refreshController}
        canRefresh={this.canRefresh}
        canLoadMore={this.canLoadMore}
        isClamping={this.isClamping}
        refreshOnStart={this.refreshOnStart}
        onRefresh={() => void this.onRefresh()}
        onLoading={() => void this.onLoading()}
      >
        {emptyInside ? this.buildEmptyView() : this.buildRefreshChild()}
      </RefreshList>
    );
  }

  buildRefreshChild(): ReactNode {
    return this.buildListView();
  }

  buildListView(): ReactNode {
    return this.buildRows({ className: 'lsk-list' });
  }

  /**
   * The rows of `dataList` (each `buildListViewItem`), a chunk per page, of which only those near the
   * screen stay in the document. `className` lays the chunks out and `chunkClassName` the rows in one.
   */
  buildRows({
    className,
    chunkClassName,
    rowHeight = 88,
  }: { className?: string; chunkClassName?: string; rowHeight?: number } = {}): ReactNode {
    return (
      <WindowedRows
        items={this.dataList}
        chunkSize={this.pageSize}
        renderRow={this._renderRow}
        revision={this.rowsRevision}
        rowHeight={rowHeight}
        className={className}
        chunkClassName={chunkClassName}
      />
    );
  }

  /** Rows that draw more than their record (a key of the list they belong to) are drawn again when this changes. */
  get rowsRevision(): unknown {
    return 0;
  }

  private readonly _renderRow = (index: number): ReactNode => this.buildListViewItem(index);

  /** The row for `dataList[index]`; give it a stable key. */
  buildListViewItem(_index: number): ReactNode {
    return null;
  }

  buildEmptyView(): ReactNode {
    return <EmptyView image="assets/images/image_empty_0.png" title="暂无数据" hideBack />;
  }

  onRefresh(): Promise<void> | void {
    return this.getList(false);
  }

  onLoading(): Promise<void> | void {
    return this.getList(true);
  }

  getList(_isLoadMore: boolean): Promise<void> | void {
    this.endRefresh(false);
  }

  endRefresh(hasMore: boolean): void {
    const c = this.refreshController;
    c.refreshCompleted();
    c.loadComplete();
    if (hasMore) c.resetNoData();
    else c.loadNoData();
  }

  /**
   * The common paging step: fetch with the cursor, then replace or append.
   * `fetch` returns the reply; `read` turns its data into records (and may throw).
   */
  async pageList(
    isLoadMore: boolean,
    fetch: (params: Record<string, unknown>) => Promise<{ code?: number | null; data?: unknown }>,
    filters: Record<string, unknown>,
    listKey: string,
    fromJson: (json: unknown) => T,
    onCatch?: (error: unknown) => void,
  ): Promise<void> {
    if (!isLoadMore) {
      this.requestId = 0;
      // (A list that cannot load more already is not drawn again for it.)
      if (this.canLoadMore) this.setState(() => (this.canLoadMore = false));
    }
    try {
      const res = await fetch({ ...filters, request_id: this.requestId, page_size: this.pageSize });
      if (!this.mounted) return;
      if (res.code !== 0) {
        this.endRefresh(this.requestId !== -1);
        if (!isLoadMore) this.refreshFailed(res);
        return;
      }
      const data = dataObject(res.data);
      const next = data['next_request_id'];
      if (typeof next !== 'number' || !Number.isInteger(next)) throw new Error('next_request_id is not an integer');
      // The cursor first: a page with an unreadable element is skipped, not asked for again.
      this.requestId = next;
      const raw = data[listKey];
      if (!Array.isArray(raw)) throw new Error(`${listKey} is not a list`);
      const items = raw.map(fromJson);
      this.setState(() => {
        if (isLoadMore) {
          this.dataList = [...this.dataList, ...items];
        } else {
          this.dataList = items;
          this.listLoaded = true;
          this.loadFailure = null;
          this.canLoadMore = true;
          if (this.showEmpty) {
            this.canLoadMore = items.length > 0;
            this.isLoading = false;
          }
        }
      });
      this.endRefresh(this.requestId !== -1);
    } catch (error) {
      if (!this.mounted) return;
      this.endRefresh(this.requestId !== -1);
      if (!isLoadMore) this.refreshFailed(error);
      onCatch?.(error);
    }
  }
}
