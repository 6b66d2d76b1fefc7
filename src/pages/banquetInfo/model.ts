import { ICONS_LIGHT, type IconTone, type Opacity } from '../../components/headerLook';
import { config } from '../../pageKit/config';
import { PageModel, type ModelDeps } from '../../pageKit/pageModel';
import { currentAdCode, isLoggedIn, refreshCart } from '../../services/cart';
import { headerAlpha, storeHostLogin } from '../../services/catalogue';
import { storeLocation } from '../../services/location';
import { PAGE_PATH } from '../../services/pagePaths';
import { fetchPolicyList, settledPolicyList, type Page, type PolicyRecord } from '../../services/catalogueApi';
import type { Settled } from '../../services/settled';
import { headerFade, SHARE_TITLE } from './helpers';

export interface BanquetInfoState {
  banquetInfoList: PolicyRecord[];
  pageNo: number;
  pages: number;
  isRequestedData: boolean;
  isRequesting: boolean;
  headerBgColor: string;
  headerBtnColor: IconTone;
  opacityNum: Opacity;
}

/** The list before its first page: where every load from page 1 starts. */
const NO_PAGES = { banquetInfoList: [], pageNo: 1, pages: 1, isRequestedData: false, isRequesting: false };

export const initialBanquetInfoState: BanquetInfoState = {
  ...NO_PAGES,
  headerBgColor: '',
  headerBtnColor: ICONS_LIGHT,
  opacityNum: 0,
};

/** The state with policy page `pageNo` added to the list. */
function withPage(state: BanquetInfoState, pageNo: number, page: Page<PolicyRecord>): BanquetInfoState {
  return {
    ...state,
    isRequestedData: true,
    isRequesting: false,
    pages: page.pages,
    pageNo: pageNo + 1,
    banquetInfoList: [...state.banquetInfoList, ...page.list],
  };
}

/** The banquet policies of the customer's area, page by page. */
export class BanquetInfoModel extends PageModel<BanquetInfoState> {
  /** Counts loads from page 1, so a reply of the area before a location change cannot land in the new list. */
  private loadGeneration = 0;

  /**
   * The first page when its reply, sent at start-up, was in as the page was created: the page's first render draws
   * it, and the load takes it up from here instead of asking again.
   */
  private readonly firstPage: Settled<Page<PolicyRecord>> | undefined;

  constructor(deps: ModelDeps) {
    const firstPage = settledPolicyList(deps.api, { adcode: currentAdCode(deps.store), pageNo: 1 });
    super(deps, firstPage?.ok ? withPage(initialBanquetInfoState, 1, firstPage.value) : initialBanquetInfoState);
    this.firstPage = firstPage;
  }

  onLoad(): void {
    const { bridge, store } = this.deps;
    this.onCleanup(
      bridge.addListener('updateLocationData', (location) => {
        storeLocation(store, location);
        this.init();
      }),
    );
    this.onCleanup(
      bridge.addListener('updateHeaderAndUserInfo', (payload) => {
        storeHostLogin(store, payload);
        refreshCart(this.deps);
      }),
    );
    this.onCleanup(bridge.addListener('updateCartData', () => refreshCart(this.deps)));
    // A first page taken as the page was created is drawn already, and the next one waits for the customer's
    // scroll; a failed one is said, and page 1 is asked again at the customer's scroll as after any failure.
    if (!this.firstPage) this.init();
    else if (!this.firstPage.ok) this.deps.showProblem(this.firstPage.error);
    // The cart bar is on the page from the start only for a logged-in customer.
    if (isLoggedIn(store.getState().project)) void refreshCart(this.deps);
  }

  init(): void {
    this.loadGeneration++;
    this.setState(NO_PAGES);
    this.getBanquetList();
  }

  getBanquetList(): void {
    const { pageNo, pages, isRequesting } = this.state;
    if (pageNo > pages || isRequesting) return;
    const { api, store, overlay } = this.deps;
    const generation = this.loadGeneration;
    this.setState({ isRequesting: true });
    const adcode = currentAdCode(store);
    overlay.showLoading({ title: '加载中...' });
    const request = { adcode, pageNo };
    // A first page sent at start-up and still on its way is taken by the client's own request.
    fetchPolicyList(api, request).then(
      (page) => {
        if (generation !== this.loadGeneration) return;
        overlay.hideLoading();
        this.setState(withPage(this.state, pageNo, page));
      },
      (error: unknown) => {
        this.deps.showProblem(error);
        if (generation !== this.loadGeneration) return;
        overlay.hideLoading();
        this.setState({ isRequesting: false });
      },
    );
  }

  setScrollOpacityNum(offsetY: number): void {
    const next = headerFade(headerAlpha(offsetY));
    // The header's colours follow from its opacity.
    if (next.opacityNum !== this.state.opacityNum) this.setState(next);
  }

  clickShareBtn(): void {
    this.deps.bridge.shareMiniProgramWithPath(config.sharePathPolicyList, SHARE_TITLE);
  }

  /** The consultation entry: an application without goods, after a login. */
  clickZxyxzc(): void {
    const { bridge, store } = this.deps;
    if (!isLoggedIn(store.getState().project)) {
      bridge.jumpLoginPage();
      return;
    }
    bridge.jumpRNPageWithPath(PAGE_PATH.banquetApply, false, JSON.stringify({ action: 'submit', skuList: [] }));
  }

  openPolicyDetail(policy: PolicyRecord): void {
    this.deps.bridge.jumpRNPageWithPath(PAGE_PATH.banquetPolicy, false, JSON.stringify({ policyId: policy.id }));
  }
}
