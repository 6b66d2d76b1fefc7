import type { PageDeps } from '../pageKit/deps';
import { PageModel } from '../pageKit/pageModel';
import { refreshCart, submitCart } from '../services/cart';
import { deleteCartLines } from '../services/cartQuantity';
import { readGoods, toId, type CartLine, type GoodsId } from '../services/cartApi';

/** A cart line as the list shows it; `marked` exists only in manage mode. Marks never leave the view. */
export interface DisplayedLine {
  line: CartLine;
  marked?: boolean;
}

export interface CartListState {
  lines: DisplayedLine[];
  manageMode: boolean;
  confirmOpen: boolean;
  /** The bottom sheet of the cart bar (not used by the cart page). */
  sheetOpen: boolean;
}

/** A line is the same line across refreshes when goods and policy are the same. */
export function lineKey(line: CartLine): string {
  return JSON.stringify([toId(line.skuId) ?? null, toId(line.policyId) ?? null]);
}

/** How many lines are marked, and whether every line is. */
export function countMarks(lines: readonly DisplayedLine[]): { markedCount: number; allMarked: boolean } {
  const markedCount = lines.filter((l) => l.marked).length;
  return { markedCount, allMarked: lines.length > 0 && markedCount === lines.length };
}

/** Lines without marks, or (manage mode) every line unmarked. */
export function freshLines(skuList: readonly CartLine[], manageMode: boolean): DisplayedLine[] {
  return skuList.map((line) => (manageMode ? { line, marked: false } : { line }));
}

/**
 * The lines after a cart refresh. In manage mode lines that are still in the cart keep their marks and
 * new ones come unmarked; an emptied cart ends manage mode, since nothing is left to manage.
 */
export function refreshedState(
  state: Pick<CartListState, 'lines' | 'manageMode'>,
  skuList: readonly CartLine[],
): Pick<CartListState, 'lines' | 'manageMode'> {
  if (!state.manageMode || skuList.length === 0) return { lines: freshLines(skuList, false), manageMode: false };
  const marked = new Set(state.lines.filter((l) => l.marked).map((l) => lineKey(l.line)));
  return { lines: skuList.map((line) => ({ line, marked: marked.has(lineKey(line)) })), manageMode: true };
}

function initialState(): CartListState {
  return { lines: [], manageMode: false, confirmOpen: false, sheetOpen: false };
}

/**
 * The cart list of the cart bar's sheet and of the cart page: displayed lines, manage mode with marks,
 * batch delete and submit. The lines follow the banquet slice of the store.
 */
export class CartListModel extends PageModel<CartListState, PageDeps> {
  private seenSkuList: readonly CartLine[] | undefined;

  constructor(deps: PageDeps) {
    super(deps, initialState());
  }

  private get skuList(): CartLine[] {
    const list = this.deps.store.getState().banquet.skuList;
    return Array.isArray(list) ? list : [];
  }

  /**
   * Follows the cart in the store. The cart bar only follows: the page that holds it queries the cart when it
   * loads and after a login, so a bar that appears with a login adds no query of its own.
   */
  followCart(): void {
    const { store } = this.deps;
    this.seenSkuList = this.skuList;
    this.setState({ lines: freshLines(this.seenSkuList, false) });
    this.onCleanup(store.subscribe(() => this.syncLines()));
  }

  /** The cart page: follows the cart and queries it once. */
  onLoad(): void {
    this.followCart();
    void refreshCart(this.deps);
  }

  /** The store's cart lines changed: they replace the displayed ones. */
  syncLines(): void {
    const skuList = this.skuList;
    if (skuList === this.seenSkuList) return;
    this.seenSkuList = skuList;
    this.setState(refreshedState(this.state, skuList));
  }

  /** "管理" / "完成". */
  toggleManage(): void {
    const manageMode = !this.state.manageMode;
    this.setState({ lines: freshLines(this.skuList, manageMode), manageMode });
  }

  toggleMark(index: number): void {
    const { lines, manageMode } = this.state;
    if (!manageMode || !lines[index]) return;
    this.setState({ lines: lines.map((l, i) => (i === index ? { ...l, marked: !l.marked } : l)) });
  }

  toggleAll(): void {
    const { lines, manageMode } = this.state;
    if (!manageMode) return;
    const { allMarked } = countMarks(lines);
    this.setState({ lines: lines.map((l) => ({ ...l, marked: !allMarked })) });
  }

  /** "删除已选商品". */
  openConfirm(): void {
    this.setState({ confirmOpen: true });
  }

  /** "取消" in the confirm dialog. */
  cancelDelete(): void {
    this.setState({ confirmOpen: false });
  }

  /** The goods ids of the marked lines, in list order. */
  markedSkuIds(): GoodsId[] {
    return this.state.lines.flatMap((l) => {
      const id = l.marked ? readGoods(l.line).skuId : undefined;
      return id === undefined ? [] : [id];
    });
  }

  /** "确认": deletes the marked lines; manage mode ends on success and stays with its marks on failure. */
  async confirmDelete(): Promise<boolean> {
    const deleted = await deleteCartLines(this.deps, this.markedSkuIds());
    if (!deleted) {
      this.setState({ confirmOpen: false });
      return false;
    }
    this.setState({ confirmOpen: false, lines: freshLines(this.skuList, false), manageMode: false });
    return true;
  }

  /** "提交申请": the application form with the whole cart. */
  submit(): void {
    submitCart(this.deps);
  }

  openSheet(): void {
    this.setState({ sheetOpen: true });
  }

  /** Backdrop or close image: the sheet closes and manage mode ends. */
  closeSheet(): void {
    this.setState({ sheetOpen: false, lines: freshLines(this.skuList, false), manageMode: false });
  }
}
