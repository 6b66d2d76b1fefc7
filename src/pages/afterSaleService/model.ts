/*
 * Keeps the state of one after-sale order and carries out what the user does with it. onLoad
 * stores the query and starts init, which fetches the status record, the goods record and the
 * courier companies one after another and writes them in a single setState. The send-back sheet
 * edits expressForm, a draft kept apart from the loaded afterSaleResult; submitBtnFn either moves
 * the sheet to its second step or passes the draft to send, which then reloads through reInit.
 * When the page was opened with isBackList, a cancel and a first send-out are also reported over
 * the bridge.
 */
import { PageModel, type ModelDeps, type PageQuery } from '../../pageKit/pageModel';
import { chatAddress } from '../../pageKit/customerChat';
import { dialer as deviceDialer, type Dialer } from '../../platform/dialer';
import {
  cancelAfterSale,
  queryAfterSaleGoodsReason,
  queryAfterSaleStatus,
  selectCompanyList,
  sendOut,
  type AfterSaleGoods,
  type ExpressCompany,
} from '../../services/afterSaleApi';
import { isApiProblem } from '../../services/apiProblem';
import type { Id } from '../../services/decode';
import { goBack, goWebView } from '../../services/hostBridge';
import {
  detailLinkCard,
  fullAddress,
  historyMessage,
  SEND_BACK_NAMES,
  statusMessage,
  withMaskedPhone,
  withRefundParts,
  type AfterSaleResult,
  type ResultInfo,
} from './helpers';
import { PAGE_PATH } from '../../services/pagePaths';

const LOADING = { title: '加载中...' };
/**
 * Longest courier number the form keeps; handleInput cuts whatever is longer.
 */
export const EXPRESS_NUMBER_LIMIT = 20;

/**
 * Draft of the send-back sheet. A sendBackType of 1 needs a courier and a number from step 2, 2 is
 * sent straight from step 1, and null means nothing is chosen yet.
 */
export interface ExpressForm {
  sendBackType: number | null;
  sendBackTypeDesc?: string | null;
  expressType: Id | null;
  expressName?: string | null;
  expressNumber: string | null;
  afterSaleOrderId: Id | null;
}

/**
 * resultInfo comes from the status call and afterSaleResult from the goods call, so a reload has
 * to replace both to keep them in step. goodsList and giftList are both split from the goods call.
 */
export interface AfterSaleServiceState {
  params: { sn: string; isBackList?: string };
  resultInfo: ResultInfo;
  afterSaleResult: AfterSaleResult;
  goodsList: AfterSaleGoods[];
  giftList: AfterSaleGoods[];
  expressCompanyList: ExpressCompany[];
  showConfirm: boolean;
  preViewUrl: string | null;
  showPopupFlag: boolean;
  step: 1 | 2;
  btnDisable: boolean;
  submitBtnText: string;
  expressForm: ExpressForm;
}

/**
 * Builds a new object on each call, so two models never share the nested lists or the form.
 */
function initialState(): AfterSaleServiceState {
  return {
    params: { sn: '' },
    resultInfo: { statusPointer: [] },
    afterSaleResult: {},
    goodsList: [],
    giftList: [],
    expressCompanyList: [],
    showConfirm: false,
    preViewUrl: null,
    showPopupFlag: false,
    step: 1,
    btnDisable: true,
    submitBtnText: '提交',
    expressForm: { sendBackType: null, expressType: null, expressNumber: null, afterSaleOrderId: null },
  };
}

/** One after-sale order: progress, remarks, refund, send-back, goods, details, and the send-back sheet. */
export class AfterSaleServiceModel extends PageModel<AfterSaleServiceState> {
  constructor(
    deps: ModelDeps,
    private readonly dialer: Dialer = deviceDialer,
  ) {
    super(deps, initialState());
  }

  onLoad(query: PageQuery): void {
    // A missing sn becomes an empty string. The params must be in state before init runs, because
    // init reads sn from there and takes no argument.
    const params: AfterSaleServiceState['params'] = { ...query, sn: query.sn ?? '' };
    this.setState({ params });
    void this.init();
  }

  /**
   * Tests for a non-empty string, not for its meaning: "1" counts as opened from the list, and so
   * would "0".
   */
  private get openedFromList(): boolean {
    return Boolean(this.state.params.isBackList);
  }

  /** A failed call shows its usual toast; anything else is a fault of this page, for the debug console. */
  private report(error: unknown): void {
    if (isApiProblem(error)) this.deps.showProblem(error);
    else console.error('[afterSaleService]', error);
  }

  /** No failure may leave the loading overlay up; the failure's toast stays. */
  private settleLoading(error: unknown): void {
    this.report(error);
    this.deps.overlay.hideLoading();
  }

  /**
   * Catches its own failures, which is why onLoad can start it without waiting. State is written
   * only after all three calls succeed, so a failure in the last one leaves the earlier data on
   * screen untouched.
   */
  async init(): Promise<void> {
    const { api, overlay } = this.deps;
    const { sn } = this.state.params;
    overlay.showLoading(LOADING);
    try {
      const status = await queryAfterSaleStatus(api, sn);
      // Without a status record the other two calls are skipped. This return bypasses the code at
      // the end, so it has to take the overlay down itself.
      if (!status) {
        overlay.hideLoading();
        return;
      }
      const goodsReason = await queryAfterSaleGoodsReason(api, sn);
      const companies = await selectCompanyList(api);
      const afterSaleResult = withMaskedPhone(goodsReason);
      // Goods with relationType 0 go to goodsList and those with 1 to giftList; any other value
      // lands in neither. The form is read here, after the calls, so only its order id changes and
      // edits made meanwhile survive.
      this.setState({
        resultInfo: withRefundParts(status),
        goodsList: goodsReason.goodsList.filter((goods) => goods.relationType === 0),
        giftList: goodsReason.goodsList.filter((goods) => goods.relationType === 1),
        afterSaleResult,
        expressCompanyList: companies,
        expressForm: { ...this.state.expressForm, afterSaleOrderId: goodsReason.id },
      });
      overlay.hideLoading();
    } catch (error) {
      this.settleLoading(error);
    }
  }

  showCancelConfirm = (): void => this.setState({ showConfirm: true });
  hideCancelConfirm = (): void => this.setState({ showConfirm: false });

  /**
   * A failed cancel returns early and leaves the confirm dialog open for another try. On success
   * the list is told before init reloads, so it gets status 2 even if the reload fails.
   */
  cancelFn = async (): Promise<void> => {
    const { api, overlay, bridge } = this.deps;
    try {
      await cancelAfterSale(api, this.state.afterSaleResult.id ?? null);
    } catch (error) {
      this.report(error);
      return;
    }
    this.setState({ showConfirm: false });
    overlay.showToast({ title: '取消成功', icon: 'none', duration: 1500 });
    if (this.openedFromList) bridge.updateRNAfterOrder(statusMessage(this.state.resultInfo.sn, 2));
    await this.init();
  };

  copyFn = (value: string): void => {
    // The bridge is given a JSON string, not the bare text: copying A1 passes {"text":"A1"}.
    this.deps.bridge.copyText(JSON.stringify({ text: value }));
  };

  copyAddress = (): void => this.copyFn(fullAddress(this.state.afterSaleResult));
  copyOrderSn = (): void => this.copyFn(this.state.afterSaleResult.orderSn ?? '');

  callFn = (): void => this.dialer.dial(this.state.afterSaleResult.saleAfterPhone ?? '');

  openMap = (): void => {
    // Before the goods record has loaded, all three values go out as empty strings.
    const { longitude = '', latitude = '', address = '' } = this.state.afterSaleResult;
    this.deps.bridge.lookStoreLocationLongitude(longitude, latitude, address);
  };

  customService = (): void => {
    const { resultInfo, afterSaleResult, goodsList } = this.state;
    const userInfo = this.deps.store.getState().project.userInfo ?? {};
    goWebView(chatAddress(userInfo, detailLinkCard(resultInfo, afterSaleResult, goodsList)), this.deps.bridge);
  };

  toHistoryList = (): void => {
    const { bridge } = this.deps;
    // Coming from the list, that page is told which order to show and this one closes; otherwise
    // the list is opened anew. In that second case the sn key carries the order's number, orderSn,
    // not the after-sale sn in params.
    if (this.openedFromList) {
      bridge.updateRNAfterOrder(historyMessage(this.state.resultInfo.orderSn));
      goBack(bridge);
      return;
    }
    bridge.jumpRNPageWithPath(
      PAGE_PATH.afterSaleOrderList,
      false,
      JSON.stringify({ sn: this.state.afterSaleResult.orderSn }),
    );
  };

  showPreviewImg = (url: string | null): void => this.setState({ preViewUrl: url });

  // The send-back sheet.

  showSendInfoFn = (backToStep1?: boolean): void => {
    const { afterSaleResult, resultInfo, expressForm } = this.state;
    // Decides the opening step together with the status: channelType 1 at status 4 starts at step
    // 1, where the way is chosen. channelType 2 goes to step 2 unless backToStep1 is exactly true.
    const storeReturn = afterSaleResult.channelType === 1;
    // With channelType 2 there is no choice to make, so way 1 and its name are filled in
    // beforehand; for other channels the way is cleared.
    const mailOnly = afterSaleResult.channelType === 2;
    const heldWay = expressForm.sendBackType !== null && expressForm.sendBackType !== undefined;
    this.setState({
      showPopupFlag: true,
      step: backToStep1 === true || (storeReturn && resultInfo.afterSalesStatus === 4) ? 1 : 2,
      // With a way held before, the button stays usable; the other rules make it inert again as fields change.
      btnDisable: !heldWay,
      expressForm: {
        ...expressForm,
        sendBackType: mailOnly ? 1 : null,
        sendBackTypeDesc: mailOnly ? SEND_BACK_NAMES[1] : null,
      },
    });
  };

  /**
   * Opens the sheet on details already sent, copying them from afterSaleResult over the draft. Row
   * 1 opens step 1, rows 2 and 3 open step 2, and the button is usable at once.
   */
  editSendInfoFn = (row: 1 | 2 | 3): void => {
    const { afterSaleResult, expressForm } = this.state;
    this.setState({
      showPopupFlag: true,
      step: row === 1 ? 1 : 2,
      btnDisable: false,
      expressForm: {
        ...expressForm,
        sendBackType: afterSaleResult.sendBackType ?? null,
        sendBackTypeDesc: afterSaleResult.sendBackTypeDesc ?? null,
        expressName: afterSaleResult.expressName ?? null,
        expressNumber: afterSaleResult.expressNumber ?? null,
      },
    });
  };

  /**
   * Way 1 still has the courier step ahead, so the button offers the next step; way 2 is complete
   * with this choice and the button submits.
   */
  selectSendTypeFn = (value: 1 | 2): void => {
    this.setState({
      btnDisable: false,
      submitBtnText: value === 1 ? '下一步' : '提交',
      expressForm: { ...this.state.expressForm, sendBackType: value, sendBackTypeDesc: SEND_BACK_NAMES[value] },
    });
  };

  onExpressChange = (position: number): void => {
    const company = this.state.expressCompanyList[position];
    // A position outside the list, as when no companies have loaded, changes nothing.
    if (!company) return;
    const { expressForm } = this.state;
    // Type and name are stored together so they describe the same company. The button wakes only
    // if a number was typed first; otherwise handleInput wakes it later.
    this.setState({
      btnDisable: !expressForm.expressNumber,
      expressForm: { ...expressForm, expressType: company.type, expressName: company.name },
    });
  };

  handleInput = (value: string): void => {
    // Cuts instead of rejecting: of 25 pasted characters the first 20 stay. Clearing the field
    // gives an empty string, which disables the button again.
    const expressNumber = value.slice(0, EXPRESS_NUMBER_LIMIT);
    const { expressForm } = this.state;
    this.setState({
      btnDisable: !(expressNumber && expressForm.expressName),
      expressForm: { ...expressForm, expressNumber },
    });
  };

  hidePopupFn = (): void => this.setState({ showPopupFlag: false });

  /**
   * Step and way together select the action: step 1 with way 2 sends, step 1 with way 1 moves on,
   * step 2 with way 1 sends the courier details. Any other pair does nothing.
   */
  submitBtnFn = async (): Promise<void> => {
    const { btnDisable, step, expressForm } = this.state;
    if (btnDisable) return;
    if (step === 1 && expressForm.sendBackType === 2) {
      // Only the order id and the way are sent, so courier data left in the draft stays out of the
      // request.
      await this.send({ afterSaleOrderId: expressForm.afterSaleOrderId, sendBackType: 2 });
    } else if (step === 1 && expressForm.sendBackType === 1) {
      // Entering step 2 empties the courier fields, so the button must be disabled with them until
      // both a company and a number are given.
      this.setState({
        step: 2,
        btnDisable: true,
        submitBtnText: '提交',
        expressForm: { ...expressForm, expressType: null, expressName: null, expressNumber: '' },
      });
    } else if (step === 2 && expressForm.sendBackType === 1) {
      await this.send({
        sendBackType: expressForm.sendBackType,
        expressType: expressForm.expressType ?? null,
        expressNumber: expressForm.expressNumber ?? null,
        afterSaleOrderId: expressForm.afterSaleOrderId ?? null,
        sendBackTypeDesc: expressForm.sendBackTypeDesc ?? null,
        expressName: expressForm.expressName ?? null,
      });
    }
  };

  /**
   * On failure the sheet and its draft stay as they are, so the user can submit again. On success
   * the overlay is taken down before reInit, which shows none.
   */
  private async send(body: Parameters<typeof sendOut>[1]): Promise<void> {
    const { api, overlay } = this.deps;
    overlay.showLoading(LOADING);
    try {
      await sendOut(api, body);
    } catch (error) {
      this.settleLoading(error);
      return;
    }
    overlay.hideLoading();
    await this.reInit();
  }

  /** Reload after a send-out: no overlay of its own; the sheet closes when both records have come. */
  async reInit(): Promise<void> {
    const { api, bridge } = this.deps;
    const { sn } = this.state.params;
    // Taken before the reload, because the setState below replaces resultInfo and the earlier
    // status is needed at the end.
    const statusBefore = this.state.resultInfo.afterSalesStatus;
    try {
      const status = await queryAfterSaleStatus(api, sn);
      // Leaves the sheet open and sends the list no message, though the send-out itself has
      // succeeded.
      if (!status) return;
      const goodsReason = await queryAfterSaleGoodsReason(api, sn);
      this.setState({
        resultInfo: withRefundParts(status),
        afterSaleResult: withMaskedPhone(goodsReason),
        showPopupFlag: false,
      });
    } catch (error) {
      this.report(error);
      return;
    }
    // Only an order that stood at status 4 before the send-out is reported as 5. Changing the
    // details of an order at another status sends no message.
    if (statusBefore === 4 && this.openedFromList)
      bridge.updateRNAfterOrder(statusMessage(this.state.resultInfo.sn, 5));
  }
}
