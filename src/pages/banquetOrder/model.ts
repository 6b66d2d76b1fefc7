/*
 * Holds the order page's state and carries out its actions: loading pages, cancelling an order,
 * switching dialogs and opening other pages through the host. Pages are appended to one list, and
 * pageNo moves on before each further load. A successful cancel drops the list and starts again at
 * page 1; a generation counter keeps late replies of the old list out of the new one. The dialog
 * methods only set flags, and the opening ones for an order also store it as selected.
 */
import { PageModel, type ModelDeps } from '../../pageKit/pageModel';
import { messageOr } from '../../pageKit/problems';
import { cancelBanquetOrder, getBanquetOrderList, type BanquetOrderCard } from '../../services/banquetOrderApi';
import { NativePage } from '../../services/hostBridge';
import { PAGE_PATH } from '../../services/pagePaths';

export interface BanquetOrderState {
  list: BanquetOrderCard[] | null;
  /** The page asked for next; grows on every scroll to the end. */
  pageNo: number;
  /**
   * Stops further requests, though pageNo still grows on each scroll.
   */
  noMore: boolean;
  /**
   * Set by page 1 alone; later pages leave it as it is.
   */
  isEmpty: boolean;
  /**
   * The order the dialogs and confirmCancel work on. Closing a dialog keeps it; a successful
   * cancel clears it.
   */
  selected: BanquetOrderCard | null;
  showWriteOff: boolean;
  showReason: boolean;
  showCancel: boolean;
  showBigImage: boolean;
  bigImageUrl: string;
}

const LOADING = { title: '加载中...' };

export class BanquetOrderModel extends PageModel<BanquetOrderState> {
  /** Replies of loads started before the list was dropped are not wanted any more. */
  private generation = 0;

  constructor(deps: ModelDeps) {
    super(deps, {
      list: null,
      pageNo: 1,
      noMore: false,
      isEmpty: false,
      selected: null,
      showWriteOff: false,
      showReason: false,
      showCancel: false,
      showBigImage: false,
      bigImageUrl: '',
    });
  }

  onLoad(): void {
    void this.getBanquetList();
  }

  /** Every failure shows its own message: also "not logged in" and "under review", which say nothing elsewhere. */
  private showFailure(error: unknown): void {
    this.deps.showProblem(error, messageOr());
  }

  async getBanquetList(): Promise<void> {
    const { overlay, api } = this.deps;
    // Page and generation are taken before the wait, because a scroll or a cancel may change both
    // before the reply comes.
    const pageNo = this.state.pageNo;
    const generation = this.generation;
    overlay.showLoading(LOADING);
    let page;
    try {
      page = await getBanquetOrderList(api, pageNo);
    } catch (error) {
      // The load of a list dropped meanwhile shows only the usual toast.
      if (generation !== this.generation) return this.deps.showProblem(error);
      this.showFailure(error);
      overlay.hideLoading();
      return;
    }
    // A dropped reply must touch neither the list nor the overlay, which may by now belong to the
    // reload.
    if (generation !== this.generation) return;
    overlay.hideLoading();
    const { list } = this.state;
    // Page 3 of 3 sets noMore, as 3 >= 3. Page 1 replaces the list, and so does a later page when
    // no list exists yet, since there is nothing to append to.
    this.setState({
      noMore: pageNo >= page.pages,
      ...(pageNo === 1 ? { isEmpty: page.list.length === 0 } : {}),
      list: pageNo === 1 || !list ? page.list : [...list, ...page.list],
    });
  }

  /** The list was scrolled to its end. */
  nextPage(): void {
    // Raised before the load, which reads it from the state. A page that fails is therefore passed
    // over by the next scroll.
    this.setState({ pageNo: this.state.pageNo + 1 });
    if (!this.state.noMore) void this.getBanquetList();
  }

  cancelFn(order: BanquetOrderCard): void {
    this.setState({ selected: order, showCancel: true });
  }

  closeCancel(): void {
    this.setState({ showCancel: false });
  }

  /**
   * Closes the confirmation first, so it is gone while the request runs. On failure the list and
   * the selection stay untouched.
   */
  async confirmCancel(): Promise<void> {
    const { selected } = this.state;
    const { overlay, api } = this.deps;
    this.setState({ showCancel: false });
    if (!selected) return;
    overlay.showLoading(LOADING);
    try {
      await cancelBanquetOrder(api, selected.id);
    } catch (error) {
      this.showFailure(error);
      overlay.hideLoading();
      return;
    }
    overlay.hideLoading();
    overlay.showToast({ title: '取消成功', icon: 'none' });
    // Both this and the reset below must precede the reload, which reads the generation and pageNo
    // as it starts.
    this.generation += 1;
    this.setState({ pageNo: 1, selected: null, list: null, noMore: false });
    await this.getBanquetList();
  }

  openWriteOff(order: BanquetOrderCard): void {
    this.setState({ selected: order, showWriteOff: true });
  }

  closeWriteOff(): void {
    this.setState({ showWriteOff: false });
  }

  openBigImage(url: string): void {
    this.setState({ showWriteOff: false, showBigImage: true, bigImageUrl: url });
  }

  /** Back to the write-off dialog, not to the list. */
  closeBigImage(): void {
    this.setState({ showBigImage: false, bigImageUrl: '', showWriteOff: true });
  }

  openReason(order: BanquetOrderCard): void {
    this.setState({ selected: order, showReason: true });
  }

  closeReason(): void {
    this.setState({ showReason: false });
  }

  viewDetail(order: BanquetOrderCard): void {
    this.deps.bridge.jumpRNPageWithPath(
      PAGE_PATH.banquetApply,
      false,
      JSON.stringify({ action: 'view', id: order.id }),
    );
  }

  reEdit(order: BanquetOrderCard): void {
    this.deps.bridge.jumpRNPageWithPath(
      PAGE_PATH.banquetApply,
      false,
      JSON.stringify({ action: 'audit', id: order.id }),
    );
  }

  pay(order: BanquetOrderCard): void {
    this.deps.bridge.jumpNativePageWithType(
      NativePage.orderPayment,
      false,
      JSON.stringify({ orderId: String(order.orderId) }),
    );
  }
}
