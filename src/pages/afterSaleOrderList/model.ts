/*
 * Keeps the state behind the after-sale list and sends its requests. onLoad takes the keyword from
 * the query, listens for host messages and calls init, which empties the list and loads page 1.
 * Each further getAfterOrderList call appends one page. A search or a type 2 message starts over
 * through init, while a successful cancel or a type 1 message changes a single card through
 * mergeUpdate without reloading.
 */
import { chatAddress } from '../../pageKit/customerChat';
import { PageModel, type ModelDeps, type PageQuery } from '../../pageKit/pageModel';
import { cancelAfterSale, queryAfterSaleList, type AfterSaleListEntry } from '../../services/afterSaleApi';
import { goWebView } from '../../services/hostBridge';
import { PAGE_PATH } from '../../services/pagePaths';
import type { JsonObject } from '../../store/types';
import { listLinkCard, mergeUpdate, readHostMessage } from './helpers';

export interface AfterSaleOrderListState {
  /**
   * The next page to ask for; the list is complete once it exceeds pages.
   */
  pageNo: number;
  /**
   * Starts at 1 so that the first request passes the guard before the real count is known.
   */
  pages: number;
  isRequesting: boolean;
  orderList: AfterSaleListEntry[];
  keyword: string;
  showConfirm: boolean;
  /**
   * The order whose cancel is being confirmed; empty until a cancel button is tapped.
   */
  orderItem: AfterSaleListEntry | Record<string, never>;
}

/** The customer's after-sale orders, 20 a page, searchable by order number, updated by the detail page's messages. */
export class AfterSaleOrderListModel extends PageModel<AfterSaleOrderListState> {
  /** Grows on every start-over; a reply to a request of an earlier list is dropped. */
  private listGeneration = 0;

  constructor(deps: ModelDeps) {
    super(deps, {
      pageNo: 1,
      pages: 1,
      isRequesting: false,
      orderList: [],
      keyword: '',
      showConfirm: false,
      orderItem: {},
    });
  }

  onLoad(query: PageQuery): void {
    this.setState({ keyword: query.sn ?? '' });
    this.onCleanup(this.deps.bridge.addListener('updateRNAfterOrder', (message) => this.handleOrderList(message)));
    void this.init();
  }

  init = async (): Promise<void> => {
    // Marks running requests as outdated. isRequesting must also be reset below, or
    // getAfterOrderList would return at its guard while an old request is pending.
    this.listGeneration++;
    this.setState({ pageNo: 1, pages: 1, isRequesting: false, orderList: [], orderItem: {} });
    await this.getAfterOrderList();
  };

  getAfterOrderList = async (): Promise<void> => {
    const { pageNo, pages, isRequesting, keyword } = this.state;
    if (pageNo > pages || isRequesting) return;
    const { api, overlay } = this.deps;
    // Remembered before the await, to be compared when the reply arrives.
    const generation = this.listGeneration;
    this.setState({ isRequesting: true });
    overlay.showLoading({ title: '加载中...' });
    try {
      const page = await queryAfterSaleList(api, pageNo, keyword);
      // An outdated reply leaves the indicator and isRequesting alone, since they may belong to
      // the newer request.
      if (generation !== this.listGeneration) return;
      overlay.hideLoading();
      this.setState({
        isRequesting: false,
        orderList: [...this.state.orderList, ...page.list],
        pageNo: this.state.pageNo + 1,
        pages: page.pages,
      });
    } catch (error) {
      this.deps.showProblem(error);
      if (generation !== this.listGeneration) return;
      overlay.hideLoading();
      this.setState({ isRequesting: false });
    }
  };

  inputChange = (text: string): void => this.setState({ keyword: text });

  searchClick = (): void => void this.init();

  clickOrderFn = (orderItem: AfterSaleListEntry): void => this.setState({ orderItem, showConfirm: true });

  cancelAfterSale = async (sure: boolean): Promise<void> => {
    if (!sure) {
      this.setState({ showConfirm: false });
      return;
    }
    const { api, overlay } = this.deps;
    const item = this.state.orderItem as AfterSaleListEntry;
    overlay.showLoading({ title: '请求中...' });
    try {
      await cancelAfterSale(api, item.id ?? null);
    } catch (error) {
      this.deps.showProblem(error);
      overlay.hideLoading();
      this.setState({ showConfirm: false });
      return;
    }
    overlay.hideLoading();
    // Reads the list after the await, so pages that arrived meanwhile are kept.
    this.setState({
      showConfirm: false,
      orderList: mergeUpdate(this.state.orderList, {
        sn: item.sn,
        afterSalesStatusName: '已取消',
        afterSalesStatus: 2,
      }),
    });
  };

  lookAferOrderDetail = (entry: AfterSaleListEntry): void => {
    this.deps.bridge.jumpRNPageWithPath(
      PAGE_PATH.afterSaleService,
      false,
      JSON.stringify({ sn: entry.sn, isBackList: true }),
    );
  };

  contactService = (entry: AfterSaleListEntry): void => {
    const userInfo = this.deps.store.getState().project.userInfo ?? {};
    goWebView(chatAddress(userInfo, listLinkCard(entry)), this.deps.bridge);
  };

  handleOrderList = (payload: JsonObject): void => {
    const message = readHostMessage(payload);
    if (message?.type === 1) this.setState({ orderList: mergeUpdate(this.state.orderList, message.data) });
    if (message?.type === 2) {
      // Set before init, because the request takes its keyword from the state.
      this.setState({ keyword: message.sn });
      void this.init();
    }
  };
}
