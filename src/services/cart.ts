import type { Overlay } from '../platform/overlay';
import type { AppDispatch, AppStore } from '../store';
import { setBanquetData } from '../store/slices';
import type { ProjectState } from '../store/types';
import type { ApiClient } from './api';
import { addCart, queryCart, readGoods, type CartLine, type GoodsId, type GoodsRecord } from './cartApi';
import { NativePage, type HostBridge } from './hostBridge';
import { adCodeOf } from './location';
import { PAGE_PATH } from './pagePaths';

/** What the cart operations talk to. */
export interface CartDeps {
  store: AppStore;
  api: ApiClient;
  bridge: HostBridge;
  overlay: Overlay;
  /** Shows a failed call's usual toast. */
  showProblem(error: unknown): void;
}
export const ADDED_TEXT = '添加成功';

/** The area of the current location, read at the moment of the request. */
export function currentAdCode(store: AppStore): string {
  return adCodeOf(store.getState().project.locationData);
}

/** Somebody is logged in when the host's user record has at least one field. */
export function isLoggedIn(project: Pick<ProjectState, 'userInfo'>): boolean {
  const user: unknown = project.userInfo;
  return typeof user === 'object' && user !== null && Object.keys(user).length > 0;
}

/**
 * The deferred action that queries the cart and replaces the banquet slice with the reply.
 * On failure nothing is dispatched and the failure is shown; the result says whether it worked.
 */
export function getCartData({ adCode }: { adCode: string }, api: ApiClient, showProblem: CartDeps['showProblem']) {
  return async (dispatch: AppDispatch): Promise<boolean> => {
    try {
      const summary = await queryCart(api, adCode);
      dispatch(setBanquetData(summary));
      return true;
    } catch (error) {
      showProblem(error);
      return false;
    }
  };
}

/** Queries the cart for the current area. */
export function refreshCart({ store, api, showProblem }: Pick<CartDeps, 'store' | 'api' | 'showProblem'>) {
  return store.dispatch(getCartData({ adCode: currentAdCode(store) }, api, showProblem));
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** The quantity an add asks for: the minimum, or 1 once a line of this goods already holds the minimum. */
export function addQuantity(goods: GoodsRecord, skuList: readonly CartLine[]): number {
  const { skuId, minimum } = readGoods(goods);
  const held = skuList.some((line) => sameId(line.skuId, skuId) && readGoods(line).quantity >= minimum);
  return held ? 1 : minimum;
}

export function goodsId(goods: GoodsRecord, what: string): GoodsId | undefined {
  const { skuId } = readGoods(goods);
  if (skuId === undefined) console.warn(`[cart] ${what}: the goods has no skuId; nothing sent`);
  return skuId;
}

/** The cart button of a goods card. Resolves true when the goods was added. */
export async function addToCart(deps: CartDeps, goods: GoodsRecord, policyId: unknown): Promise<boolean> {
  const { store, api, bridge, overlay } = deps;
  if (!isLoggedIn(store.getState().project)) {
    bridge.jumpLoginPage();
    return false;
  }
  const skuId = goodsId(goods, 'add');
  if (skuId === undefined) return false;
  const quantity = addQuantity(goods, store.getState().banquet.skuList);
  try {
    await addCart(api, { skuId, quantity, policyId, adCode: currentAdCode(store) });
  } catch (error) {
    deps.showProblem(error);
    return false;
  }
  overlay.showToast({ title: ADDED_TEXT, icon: 'none' });
  void refreshCart(deps);
  return true;
}

function openApplyForm(deps: Pick<CartDeps, 'bridge'>, skuList: readonly GoodsRecord[]): void {
  deps.bridge.jumpRNPageWithPath(PAGE_PATH.banquetApply, false, JSON.stringify({ action: 'submit', skuList }));
}

/** "立即申请": the application form with this one goods at its minimum quantity; the cart is not touched. */
export function applyNow(deps: Pick<CartDeps, 'store' | 'bridge'>, goods: GoodsRecord, policyId: unknown): void {
  if (!isLoggedIn(deps.store.getState().project)) {
    deps.bridge.jumpLoginPage();
    return;
  }
  openApplyForm(deps, [{ ...goods, policyId, quantity: readGoods(goods).minimum }]);
}

/** "提交申请": the application form with every cart line, unchanged. */
export function submitCart(deps: Pick<CartDeps, 'store' | 'bridge'>): void {
  openApplyForm(deps, deps.store.getState().banquet.skuList);
}

/** The host's goods detail of this goods under this policy. */
export function openGoodsDetail(deps: Pick<CartDeps, 'bridge'>, goods: GoodsRecord, policyId: unknown): void {
  deps.bridge.jumpNativePageWithType(
    NativePage.goodsDetail,
    false,
    JSON.stringify({ skuId: readGoods(goods).skuId, banquetPolicyId: policyId }),
  );
}
