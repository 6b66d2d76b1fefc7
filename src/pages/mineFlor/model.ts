import { PageModel, type ModelDeps, type PageQuery } from '../../pageKit/pageModel';
import { fields } from '../../services/decode';
import { goWebView } from '../../services/hostBridge';
import {
  DEFAULT_SIGN_INFO,
  DEFAULT_STRATEGY,
  EMPTY_RECORDS,
  EMPTY_SIGN_IN_RESULT,
  fetchRecordDetail,
  fetchRecords,
  fetchSignInfo,
  fetchStrategy,
  submitSignIn,
  type DetailLine,
  type PointsRecord,
  type RecordsPage,
  type RecordsQuery,
  type SignInfo,
  type SignInResult,
} from '../../services/pointsApi';
import type { JsonObject } from '../../store/types';
import {
  ALREADY_SIGNED_TOAST_MS,
  missionEvent,
  rulesUrl,
  signInEvent,
  TEXTS,
  viewEvent,
  type EntryQuery,
  type Task,
} from './helpers';

/**
 * The first three fields are filled by the strategy: the defaults at the start, then whatever
 * fetchStrategy returns.
 */
export interface MineFlorState {
  authenticationFlag: number;
  evaluateType: number;
  integralSkuType: number;
  signInfo: SignInfo;
  /**
   * The last query asked for. It can be ahead of records.pageNo while a page is loading or after
   * it failed.
   */
  recordsQuery: RecordsQuery;
  records: RecordsPage;
  /**
   * Gate for getRecords and onReachEnd; takeRecords closes it at the end of the list.
   */
  hasMoreRecords: boolean;
  signInResult: SignInResult;
  showSignPopup: boolean;
  noSignHintOpen: boolean;
  detailLines: DetailLine[];
  showDetailPopup: boolean;
  /**
   * Turns true with the first strategy reply and is not set back here; refresh reads it to decide
   * on the view event.
   */
  strategyLoaded: boolean;
}

/**
 * With a total of 23, full pages bring the list to 10, 20 and then 23 records, and the third reply
 * ends it.
 */
export const PAGE_SIZE = 10;

/**
 * Builds a new outer object per call, but the nested defaults are shared constants, so state must
 * be replaced and not changed in place.
 */
export function initialMineFlorState(): MineFlorState {
  return {
    ...DEFAULT_STRATEGY,
    signInfo: DEFAULT_SIGN_INFO,
    recordsQuery: { pageNo: 1, pageSize: PAGE_SIZE },
    records: EMPTY_RECORDS,
    hasMoreRecords: true,
    signInResult: EMPTY_SIGN_IN_RESULT,
    showSignPopup: false,
    noSignHintOpen: true,
    detailLines: [],
    showDetailPopup: false,
    strategyLoaded: false,
  };
}

/** What the page knew when it was opened; the host's updateMineFlorInfo refreshes with this. */
interface OpeningContext {
  /**
   * Both records are spread into the strategy request.
   */
  other: JsonObject;
  locationData: JsonObject;
}

export class MineFlorModel extends PageModel<MineFlorState> {
  /**
   * Page parameters kept for the view event; a missing one becomes an empty text.
   */
  private entry: EntryQuery = { skuId: '', skuName: '' };
  /**
   * Written once in onLoad, so the host's update asks with the opening context even if the store
   * has changed since.
   */
  private opening: OpeningContext = { other: {}, locationData: {} };
  /** Number of the latest records request; replies of older ones are dropped. */
  private recordsRequest = 0;
  /**
   * Read by onReachEnd alone. getRecords ignores it on purpose of the numbering: a reload from
   * page 1 may overtake a page still on its way.
   */
  private recordsLoading = false;
  /** Page number of the last records reply taken; 0 before the first. */
  private loadedPage = 0;
  /**
   * Blocks a second submit until the first has settled.
   */
  private signingIn = false;

  constructor(deps: ModelDeps) {
    super(deps, initialMineFlorState());
  }

  /**
   * The context is captured before the listener exists, so an update event finds it filled. The
   * function that addListener returns goes to onCleanup.
   */
  override onLoad(query: PageQuery): void {
    this.entry = { skuId: query.skuId ?? '', skuName: query.skuName ?? '' };
    this.opening = this.currentContext();
    this.getRecords(this.state.recordsQuery);
    this.onCleanup(this.deps.bridge.addListener('updateMineFlorInfo', () => this.onMineFlorInfoUpdate()));
  }

  /**
   * Reopens paging without reloading the list: if 3 pages had ended it, the next reach of the end
   * asks for page 4, and an empty reply ends it again.
   */
  override onShow(): void {
    this.refresh();
    this.setState({ hasMoreRecords: true });
  }

  /** The host's updateMineFlorInfo: refresh as on opening, and records again from page 1. */
  onMineFlorInfoUpdate(): void {
    // Passing false makes the view event go out again once the sign-in information arrives.
    this.refresh(this.opening, false);
    // Must come before setRecordsQuery, or a list that had ended would make getRecords return
    // without asking.
    this.setState({ hasMoreRecords: true });
    this.setRecordsQuery({ ...this.state.recordsQuery, pageNo: 1 });
  }

  /** A failed call: its toast, and the page keeps what it showed. */
  private readonly failed = (error: unknown): void => {
    this.deps.showProblem(error);
    this.deps.overlay.hideLoading();
  };

  /** Strategy and sign information side by side. */
  refresh(context: OpeningContext = this.currentContext(), strategyLoaded = this.state.strategyLoaded): void {
    fetchStrategy(this.deps.api, { ...context.other, ...context.locationData, requestsource: '2' })
      .then((flags) => this.setState({ ...flags, strategyLoaded: true }))
      .catch((error: unknown) => this.deps.showProblem(error))
      .finally(() => this.deps.overlay.hideLoading());
    this.loadSignInfo(strategyLoaded);
  }

  /** Step 2 of the refresh: the view event goes out when the strategy was not loaded as it began. */
  private loadSignInfo(strategyLoaded: boolean): void {
    this.deps.overlay.showLoading({ title: TEXTS.loading, mask: true });
    fetchSignInfo(this.deps.api)
      .then((signInfo) => {
        this.deps.overlay.hideLoading();
        this.setState({ signInfo });
        if (!strategyLoaded) this.deps.bridge.burialPoint(viewEvent(this.entry, signInfo.totalQty));
      })
      .catch(this.failed);
  }

  /** Every change of the records query loads that page. */
  private setRecordsQuery(recordsQuery: RecordsQuery): void {
    this.setState({ recordsQuery });
    this.getRecords(recordsQuery);
  }

  getRecords(query: RecordsQuery): void {
    if (!this.state.hasMoreRecords) return;
    const request = ++this.recordsRequest;
    this.recordsLoading = true;
    this.deps.overlay.showLoading({ title: TEXTS.loading, mask: true });
    fetchRecords(this.deps.api, query)
      .then((page) => {
        if (request !== this.recordsRequest) return;
        this.deps.overlay.hideLoading();
        this.takeRecords(page);
      })
      .catch((error: unknown) => {
        this.deps.showProblem(error);
        if (request === this.recordsRequest) this.deps.overlay.hideLoading();
      })
      .finally(() => {
        if (request === this.recordsRequest) this.recordsLoading = false;
      });
  }

  /**
   * Goes by the page number in the reply, not the one in the query: page 1 replaces the list,
   * later pages are appended.
   */
  private takeRecords(page: RecordsPage): void {
    this.loadedPage = page.pageNo;
    const list: PointsRecord[] = page.pageNo === 1 ? page.list : [...this.state.records.list, ...page.list];
    // An empty later page also ends the list, so a server whose total runs ahead cannot make every scroll ask again.
    const ended = list.length >= page.total || (page.pageNo !== 1 && page.list.length === 0);
    this.setState({
      records: { total: page.total, pageSize: page.pageSize, pages: page.pages, pageNo: page.pageNo, list },
      ...(ended ? { hasMoreRecords: false } : {}),
    });
  }

  /**
   * The content came within reach of its end: the page after the last one loaded, unless a page is on its way.
   * Counting from what was loaded means a page that failed is asked for again rather than skipped.
   */
  onReachEnd(): void {
    if (!this.state.hasMoreRecords || this.recordsLoading) return;
    // If page 3 failed after page 2 was taken, this asks for 2 + 1 = 3 again; if page 1 itself
    // failed, it asks for 0 + 1 = 1.
    this.setRecordsQuery({ ...this.state.recordsQuery, pageNo: this.loadedPage + 1 });
  }

  signIn(): void {
    const { overlay, api, bridge } = this.deps;
    if (this.state.signInfo.todaySignFlag === 1) {
      overlay.showToast({ title: TEXTS.alreadySigned, icon: 'none', duration: ALREADY_SIGNED_TOAST_MS, mask: true });
      return;
    }
    if (this.signingIn) return;
    this.signingIn = true;
    overlay.showLoading({ title: TEXTS.signing, mask: true });
    submitSignIn(api)
      .then((signInResult) => {
        overlay.hideLoading();
        this.setState({ signInResult, showSignPopup: true });
        this.loadSignInfo(this.state.strategyLoaded);
        this.setState({ hasMoreRecords: true });
        this.setRecordsQuery({ ...this.state.recordsQuery, pageNo: 1 });
        this.setState({ noSignHintOpen: false });
        bridge.burialPoint(signInEvent(signInResult));
      })
      .catch(this.failed)
      .finally(() => {
        this.signingIn = false;
      });
  }

  showDetail(record: PointsRecord): void {
    const { overlay } = this.deps;
    overlay.showLoading({ title: TEXTS.querying, mask: true });
    fetchRecordDetail(this.deps.api, record.id)
      .then((detailLines) => {
        overlay.hideLoading();
        if (detailLines.length > 0) this.setState({ detailLines, showDetailPopup: true });
      })
      .catch(this.failed);
  }

  /**
   * A module target opens by path, any other by its native type; the mission event is sent after
   * the jump in both cases.
   */
  missionTap(task: Task): void {
    const { bridge } = this.deps;
    if (task.target.kind === 'module') bridge.jumpRNPageWithPath(task.target.path, false, '{}');
    else bridge.jumpNativePageWithType(task.target.type, false, '{}');
    bridge.burialPoint(missionEvent(task.missionName));
  }

  openRules(): void {
    // Built at the tap from the store's current h5Host; an empty result opens nothing.
    const url = rulesUrl(this.deps.store.getState().project.h5Host);
    if (url) goWebView(url, this.deps.bridge);
  }

  closeSignPopup(): void {
    this.setState({ showSignPopup: false });
  }

  closeDetailPopup(): void {
    this.setState({ showDetailPopup: false });
  }

  closeNoSignHint(): void {
    this.setState({ noSignHintOpen: false });
  }

  /**
   * Reads the store at each call, which is why onLoad keeps its own result for later.
   */
  private currentContext(): OpeningContext {
    const { other, locationData } = this.deps.store.getState().project;
    return { other: fields(other), locationData: fields(locationData) };
  }
}
