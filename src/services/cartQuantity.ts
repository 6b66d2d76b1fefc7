import type { ApiClient } from './api';
import { CART_PATHS, readGoods, type CartQuantityRequest, type GoodsId, type GoodsRecord } from './cartApi';
import { currentAdCode, goodsId, refreshCart, type CartDeps } from './cart';

// The cart's edits, the quantity stepper's rules and deleting lines: used only where the cart is edited (the cart
// list and sheet, the application's goods sheet), so a page that only adds to the cart loads none of it.

async function modifyCartQuantity(api: ApiClient, request: CartQuantityRequest): Promise<void> {
  await api.apiRequest(CART_PATHS.setQuantity, request);
}

async function batchDelGoods(api: ApiClient, request: { skuIdList: GoodsId[]; adCode: string }): Promise<void> {
  await api.apiRequest(CART_PATHS.delete, request);
}

/** Deletes cart lines by goods id and refreshes the cart after success. */
export async function deleteCartLines(deps: CartDeps, skuIdList: GoodsId[]): Promise<boolean> {
  try {
    await batchDelGoods(deps.api, { skuIdList, adCode: currentAdCode(deps.store) });
  } catch (error) {
    deps.showProblem(error);
    return false;
  }
  void refreshCart(deps);
  return true;
}

export type Step = 'plus' | 'minus';

/** The line's quantity after a stepper tap; 0 (delete) for a minus at or below the minimum. */
export function steppedQuantity(line: GoodsRecord, step: Step): number {
  const { quantity, minimum } = readGoods(line);
  if (step === 'plus') return quantity + 1;
  return quantity <= minimum ? 0 : quantity - 1;
}

export interface QuantityChange {
  line: GoodsRecord;
  policyId: unknown;
  step: Step;
  /** The stepper is inert (manage mode). */
  disabled?: boolean;
  /** When given, the new quantity goes here instead of to the server cart. */
  changeNumFn?: (goods: GoodsRecord) => void;
}

/** A stepper tap. Resolves true when something changed (the callback was told, or the server took it). */
export async function changeQuantity(deps: CartDeps, change: QuantityChange): Promise<boolean> {
  const { line, policyId, step, disabled, changeNumFn } = change;
  if (disabled) return false;
  const quantity = steppedQuantity(line, step);
  if (changeNumFn) {
    changeNumFn({ ...line, quantity });
    return true;
  }
  const skuId = goodsId(line, 'change quantity');
  if (skuId === undefined) return false;
  if (quantity === 0) return deleteCartLines(deps, [skuId]);
  try {
    await modifyCartQuantity(deps.api, { skuId, quantity, policyId, adCode: currentAdCode(deps.store) });
  } catch (error) {
    deps.showProblem(error);
    return false;
  }
  void refreshCart(deps);
  return true;
}
