/*
 * Draws a course search page: a bar with an input box, a result list, and the past search words
 * shown with it while the box has focus or has just been emptied. The input, the 搜索 button and a
 * chosen history word all lead to one search handler, which either hands an activation command to
 * OrderActivation or records the word, resets the list and loads results. The load takes its word
 * from the text controller, so the box has to hold the word before loading starts. Flags changed
 * through setState decide whether the history is drawn.
 */
import type { ReactNode } from 'react';
import { BaseRefreshControllerState } from '../../base/refresh';
import { BaseStatefulController } from '../../base/stateful';
import { CourseModel } from '../../model/course';
import { appRequest } from '../../api/request';
import { nav } from '../../utils/navigator';
import { searchHistory } from '../../utils/search_history';
import { OrderActivation } from '../../components/order_activation_alert/order_activation_alert';
import { isActivateCommand } from '../../utils/string_extension';
import { TextEditingController } from '../../components/input_field/text_editing_controller';
import { FocusNode } from '../../components/input_field/focus_node';
import { CustomInputSearch } from '../../components/input_search/input_search';
import { CourseItem } from '../../components/course_item/course_item';
import { SearchHistoryView } from './components_search/search_history_view';
import { Latest } from '../../core/latest';
import styles from './search.module.css';
import { packagedImage } from '../../utils/shell_pictures';

export class SearchController extends BaseStatefulController {
  constructor(title?: string) {
    super(title, () => new SearchControllerState());
  }
}

export class SearchControllerState extends BaseRefreshControllerState<CourseModel> {
  override refreshOnStart = false;
  override showEmpty = true;
  override emptyRefreshable = true;
  searchController = new TextEditingController();
  focusNode = new FocusNode();
  isFocused = false;
  /**
   * Raised when the box is emptied and lowered by a search; the history is drawn while either this
   * or isFocused is true.
   */
  showHistory = false;
  /** Set while the page itself writes the box, so that its change handling stays out. */
  private _writing = false;
  /** A search ran; on a slow device one can run before the first frame is out. */
  private _searched = false;

  override initStateContext(): void {
    super.initStateContext();
    this.focusNode.addListener(this._onFocusChange);
    // The start's focus would bring the history back over results already asked for.
    if (!this._searched) this.focusNode.requestFocus();
    // A focus that landed before the listener was there.
    if (this.focusNode.hasFocus !== this.isFocused) this._onFocusChange();
  }

  override dispose(): void {
    // Removal needs the very function that was added, which holds because _onFocusChange is an
    // arrow field created once per instance.
    this.focusNode.removeListener(this._onFocusChange);
    this.searchController.dispose();
    this.focusNode.dispose();
    super.dispose();
  }

  private _onFocusChange = () => {
    this.setState(() => (this.isFocused = this.focusNode.hasFocus));
  };

  /**
   * Writes the box with _writing raised, so a change reported during the assignment returns at
   * once from onChanged. Without that, emptying the box after an activation command would count as
   * the learner clearing it: the history would open and focus would be requested again. The
   * finally lowers the flag even if the assignment throws.
   */
  private _setText(text: string): void {
    this._writing = true;
    try {
      this.searchController.text = text;
    } finally {
      this._writing = false;
    }
  }

  onChanged = (text: string): void => {
    if (this._writing) return;
    this.setState(() => {
      // Only an emptied box changes anything here: the history opens and focus is requested. For
      // other text setState runs with no field changed.
      if (text === '') {
        this.showHistory = true;
        this.focusNode.requestFocus();
      }
    });
  };

  /** A command typed or pasted into the box is not searched but activated, with a loading indicator. */
  showActivation(text: string): void {
    void OrderActivation.showActivation(text, OrderActivation.appContext, { showLoading: true });
  }

  _onSearch = (text: string): void => {
    // An empty submit leaves results, history and focus as they are.
    if (text === '') return;
    // A command goes neither into the search history nor to the course list, and the box is
    // emptied once it has been handed over.
    if (isActivateCommand(text)) {
      this.focusNode.unfocus();
      this.showActivation(text);
      this._setText('');
      return;
    }
    searchHistory.add(text);
    this._searched = true;
    this.focusNode.unfocus();
    // A word chosen from the history is not in the box yet, and getList reads the box, so this
    // must come before the load.
    this._setText(text);
    // The previous word's rows go at once instead of standing under the new word until the reply
    // arrives.
    this.setState(() => {
      this.isLoading = true;
      this.dataList = [];
      this.canLoadMore = false;
      this.showHistory = false;
    });
    this.refreshController.requestRefresh();
    void this.getList(false);
  };

  _onClearHistory = (): void => {
    // buildBody reads searchHistory.history on each build, so clearing inside setState makes the
    // next draw use the emptied list.
    this.setState(() => searchHistory.clear());
  };

  private _latest = new Latest();

  /**
   * The returned promise settles with the first of the two, the page load or the guard's stale
   * promise, so an awaiting caller can go on before run has ended.
   */
  override getList(isLoadMore: boolean): Promise<void> {
    const { fetch, stale } = this._latest.guard(isLoadMore, (p: Record<string, unknown>) => appRequest.courseList(p));
    const run = this.pageList(isLoadMore, fetch, { search_name: this.searchController.text }, 'concise_courses', CourseModel.fromJson);
    return Promise.race([run, stale]);
  }

  override buildAppBar(): ReactNode {
    return (
      <header className={styles['lsk-search-bar']}>
        <div className={styles['lsk-search-bar-inner']}>
          <button type="button" className={styles['lsk-search-back']} aria-label="返回" onClick={() => this.onBack()}>
            <img {...packagedImage('assets/images/image_back_0.png')} alt="" />
          </button>
          <div className={styles['lsk-search-field']}>
            <CustomInputSearch
              controller={this.searchController}
              focusNode={this.focusNode}
              hintText="请输入搜索课程"
              backgroundColor="var(--lsk-color-fill-search)"
              showClear
              maxLength={50}
              onSearch={this._onSearch}
              onChanged={this.onChanged}
            />
          </div>
          <button type="button" className={styles['lsk-search-go']} onClick={() => this._onSearch(this.searchController.text)}>
            搜索
          </button>
        </div>
      </header>
    );
  }

  /**
   * The list stays in the tree while the history is shown, so closing the history brings back the
   * same rows.
   */
  override buildBody(): ReactNode {
    return (
      <div className={styles['lsk-search-body']}>
        {this.buildBodyColumn(this.showEmpty)}
        {(this.isFocused || this.showHistory) && (
          <SearchHistoryView words={searchHistory.history} onWord={this._onSearch} onClear={this._onClearHistory} />
        )}
      </div>
    );
  }

  override buildListView(): ReactNode {
    return <div className={styles['lsk-search-list']}>{this.dataList.map(renderCourseRow)}</div>;
  }

  override onBack(): void {
    nav.back();
  }
}

function renderCourseRow(c: CourseModel, i: number): ReactNode {
  // A course without an id is keyed by its position: the one at index 3 gets "i3", which cannot
  // clash with a course whose id is 3.
  return <CourseItem key={c.id ?? `i${i}`} course={c} className={styles['lsk-search-row']} />;
}
