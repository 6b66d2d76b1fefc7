import { ICONS_LIGHT, type IconTone, type Opacity } from '../../components/headerLook';
import { config } from '../../pageKit/config';
import { PageModel, type ModelDeps } from '../../pageKit/pageModel';
import { currentAdCode, isLoggedIn, refreshCart } from '../../services/cart';
import { headerAlpha, storeHostLogin } from '../../services/catalogue';
import { storeLocation } from '../../services/location';
import { PAGE_PATH } from '../../services/pagePaths';
import { fetchPolicyList, settledPolicyList, type PolicyRecord } from '../../services/catalogueApi';
import { whenSettled } from '../../services/settled';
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

export const initialBanquetInfoState: BanquetInfoState = {
  banquetInfoList: [],
  pageNo: 1,
  pages: 1,
  isRequestedData: false,
  isRequesting: false,
  headerBgColor: '',
  headerBtnColor: ICONS_LIGHT,
  opacityNum: 0,
};

/** The banquet policies of the customer's area, page by page. */
export class BanquetInfoModel extends PageModel<BanquetInfoState> {
  /** Counts loads from page 1, so a reply of the area before a location change cannot land in the new list. */
  private loadGeneration = 0;

  constructor(deps: ModelDeps) {
    super(deps, initialBanquetInfoState);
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
    this.init();
    // The cart bar is on the page from the start only for a logged-in customer.
    if (isLoggedIn(store.getState().project)) void refreshCart(this.deps);
  }

  init(): void {
    this.loadGeneration++;
    this.setState({ isRequestedData: false, isRequesting: false, pageNo: 1, pages: 1, banquetInfoList: [] });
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
    // The first page, sent at start-up, may be in already: taken at once, it is drawn before the page's first paint.
    whenSettled(
      settledPolicyList(api, request) ?? fetchPolicyList(api, request),
      (page) => {
        if (generation !== this.loadGeneration) return;
        overlay.hideLoading();
        this.setState({
          isRequestedData: true,
          isRequesting: false,
          pages: page.pages,
          pageNo: pageNo + 1,
          banquetInfoList: [...this.state.banquetInfoList, ...page.list],
        });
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
    const { opacityNum, headerBgColor, headerBtnColor } = this.state;
    if (
      next.opacityNum === opacityNum &&
      next.headerBgColor === headerBgColor &&
      next.headerBtnColor === headerBtnColor
    )
      return;
    this.setState(next);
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
