import type { Opacity } from '../../components/headerLook';
import { colors } from '../../platform/theme';
import { PageModel, type ModelDeps, type PageQuery } from '../../pageKit/pageModel';
import { headerAlpha, storeHostLogin } from '../../services/catalogue';
import type { PolicyDetail } from '../../services/catalogueApi';
import { fetchPolicyDetail } from '../../services/policyDetailApi';
import { isLoggedIn, refreshCart } from '../../services/cart';
import { emptyPolicyDetail, policySharePath, policyShareText } from './helpers';

export interface BanquetPolicyState {
  policy: PolicyDetail;
  headerBackViewColor: string;
  headerBackViewAlpha: Opacity;
}

/** One banquet policy with its explanation, pictures and goods. */
export class BanquetPolicyModel extends PageModel<BanquetPolicyState> {
  policyId = '';
  /** Only the newest load may fill the page: an older reply (from before a location change) is dropped. */
  private loadSeq = 0;

  constructor(deps: ModelDeps) {
    super(deps, { policy: emptyPolicyDetail, headerBackViewColor: '', headerBackViewAlpha: 0 });
  }

  /** Runs once the page has been drawn for the first time. */
  onLoad(query: PageQuery): void {
    const { bridge, store } = this.deps;
    this.policyId = query.policyId ?? '';
    this.onCleanup(
      bridge.addListener('updateHeaderAndUserInfo', (payload) => {
        storeHostLogin(store, payload);
        refreshCart(this.deps);
      }),
    );
    this.onCleanup(bridge.addListener('updateCartData', () => refreshCart(this.deps)));
    // The detail follows the location: reload when locationData is replaced, not on other store changes.
    let location = store.getState().project.locationData;
    this.onCleanup(
      store.subscribe(() => {
        const next = store.getState().project.locationData;
        if (next === location) return;
        location = next;
        this.loadDetail();
      }),
    );
    this.loadDetail();
    // The cart bar is on the page from the start only for a logged-in customer.
    if (isLoggedIn(store.getState().project)) void refreshCart(this.deps);
  }

  loadDetail(): void {
    const { api, store } = this.deps;
    const seq = ++this.loadSeq;
    const location = store.getState().project.locationData ?? {};
    fetchPolicyDetail(api, this.policyId, location).then(
      (policy) => {
        if (seq === this.loadSeq && policy) this.setState({ policy });
      },
      // The page stays as it was.
      (error: unknown) => this.deps.showProblem(error),
    );
  }

  setHeaderFade(offsetY: number): void {
    const alpha = headerAlpha(offsetY);
    const color = alpha > 0 ? colors.white : '';
    if (alpha === this.state.headerBackViewAlpha && color === this.state.headerBackViewColor) return;
    this.setState({ headerBackViewAlpha: alpha, headerBackViewColor: color });
  }

  clickShareBtn(): void {
    this.deps.bridge.shareMiniProgramWithPath(
      policySharePath(this.policyId),
      policyShareText(this.state.policy.skuInfo),
    );
  }
}
