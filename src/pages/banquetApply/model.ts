import { Platform } from 'react-native';
import { PageModel, type ModelDeps, type PageQuery } from '../../pageKit/pageModel';
import {
  getBanquetOrderDetail,
  policyCheck,
  sendApplication,
  type ApplicationRecord,
  type ApplyGoods,
} from '../../services/banquetOrderApi';
import { text } from '../../services/decode';
import { decodeObject, goBack } from '../../services/hostBridge';
import { getInitData } from '../../store/slices';
import type { JsonObject } from '../../store/types';
import {
  buildTimeColumns,
  composeUseTime,
  emptyApplication,
  fitDays,
  newApplication,
  parseQueryGoods,
  placeFields,
  readMode,
  sameGoods,
  submitBody,
  timePositionsOf,
  validateApplication,
  withDevice,
  type ApplyMode,
  type TimeColumns,
} from './helpers';
import { locationFromHost } from '../../services/location';
import { PAGE_PATH } from '../../services/pagePaths';

/**
 * Holds the answer of a policy check that does not support all goods: the address still waiting
 * and the goods the check returned. Form, host and store stay unchanged until acceptMismatch
 * applies both.
 */
export interface PlaceMismatch {
  show: boolean;
  address: JsonObject | null;
  skuList: ApplyGoods[];
}

export interface BanquetApplyState {
  mode: ApplyMode;
  readOnly: boolean;
  /** The consultation layout (asked for by the query's `isNullAdd`, or no goods): the rows for time of use and
   * prize address and the remark card are hidden. */
  consultationLayout: boolean;
  form: ApplicationRecord;
  /** The goods as they arrived; what the policy check sends. */
  initialGoods: ApplyGoods[];
  /** The columns shown: the day column follows the year and month chosen (the picker's while it is open). */
  timeColumns: TimeColumns;
  timePositions: number[];
  /** The positions in the open time picker, before "确定". */
  timeDraft: number[];
  showTypePicker: boolean;
  showTimePicker: boolean;
  /** The remark as typed; it reaches the form when the field loses focus. */
  remarkDraft: string;
  showGoodsSheet: boolean;
  /** The sheet's own copy of the goods, with selection marks in manage mode. */
  sheetGoods: ApplyGoods[];
  manageMode: boolean;
  showDeleteConfirm: boolean;
  showSuccess: boolean;
  /** An application was accepted: the form takes no second one. */
  submitted: boolean;
  placeMismatch: PlaceMismatch;
}

/**
 * These are keys of the form, except remarkDraft, which lives beside the form in the page state.
 * getDetail must therefore skip it when it copies edited values out of the form.
 */
type EditedField =
  | 'type'
  | 'expectUseTime'
  | 'tableCount'
  | 'peopleCount'
  | 'consignee'
  | 'phone'
  | 'prizeAddress'
  | 'userRemark'
  | 'remarkDraft';

export class BanquetApplyModel extends PageModel<BanquetApplyState> {
  /** Set while an application is on its way: further taps on "提交" are ignored until it settles. */
  private submitting = false;
  /** Fields the customer has changed; a detail that arrives later does not overwrite them. */
  private readonly edited = new Set<EditedField>();
  private readonly os: string;

  constructor(deps: ModelDeps, os: string = Platform.OS) {
    super(deps, {
      mode: 'submit',
      readOnly: false,
      consultationLayout: false,
      form: emptyApplication(),
      initialGoods: [],
      timeColumns: buildTimeColumns(new Date(deps.clock.now())),
      timePositions: [0, 0, 0, 0],
      timeDraft: [0, 0, 0, 0],
      showTypePicker: false,
      showTimePicker: false,
      remarkDraft: '',
      showGoodsSheet: false,
      sheetGoods: [],
      manageMode: false,
      showDeleteConfirm: false,
      showSuccess: false,
      submitted: false,
      placeMismatch: { show: false, address: null, skuList: [] },
    });
    this.os = os;
  }

  onLoad(query: PageQuery): void {
    this.init(query);
  }

  init(query: PageQuery): void {
    const mode = readMode(query.action);
    const consultationLayout = Boolean(query.isNullAdd);
    this.setState({ mode, consultationLayout, readOnly: mode === 'view' || mode === 'verify' });
    if (mode !== 'submit') {
      void this.getDetail(query.id ?? '');
      return;
    }
    const goods = parseQueryGoods(query.skuList);
    const { locationData, userInfo } = this.deps.store.getState().project;
    this.setForm(newApplication(goods, locationData, userInfo), {
      initialGoods: goods,
      consultationLayout: consultationLayout || goods.length === 0,
    });
  }

  async getDetail(id: string): Promise<void> {
    let record: ApplicationRecord | null;
    try {
      record = await getBanquetOrderDetail(this.deps.api, id);
    } catch (error) {
      this.deps.showProblem(error);
      return;
    }
    if (!record) return;
    const { form, remarkDraft } = this.state;
    const kept: Partial<ApplicationRecord> = {};
    for (const field of this.edited) if (field !== 'remarkDraft') Object.assign(kept, { [field]: form[field] });
    const positions = this.edited.has('expectUseTime')
      ? null
      : timePositionsOf(this.state.timeColumns, record.expectUseTime);
    const time = positions ? fitDays(this.state.timeColumns, positions) : null;
    this.setForm(
      { ...record, ...kept },
      {
        initialGoods: record.skuList,
        remarkDraft: this.edited.has('remarkDraft') ? remarkDraft : (record.userRemark ?? ''),
        ...(time ? { timePositions: time.positions, timeColumns: time.columns } : {}),
      },
    );
  }

  /** A change the customer made. */
  private edit(fields: Partial<ApplicationRecord>, extra: Partial<BanquetApplyState> = {}): void {
    // The marks come from the keys passed in, so edit({ type: 2 }) marks type. Place and goods
    // changes use updateForm directly and leave no mark.
    for (const field of Object.keys(fields)) this.edited.add(field as EditedField);
    this.updateForm(fields, extra);
  }

  /** Every change of the form's goods reaches the sheet's copy too. */
  private setForm(form: ApplicationRecord, extra: Partial<BanquetApplyState> = {}): void {
    // Goods are compared by reference. updateForm spreads the old form, so a text edit keeps the
    // same skuList array and the sheet's selection marks survive it; code that changes goods must
    // pass a new array.
    const goodsChanged = form.skuList !== this.state.form.skuList;
    const sheet: Partial<BanquetApplyState> = goodsChanged
      ? { sheetGoods: form.skuList.map((item) => ({ ...item })) }
      : {};
    if (goodsChanged && form.skuList.length === 0) sheet.manageMode = false;
    // The extra fields are spread last, so a caller can replace the fresh sheet copy made here, as
    // changeNumFn does to keep its marks.
    this.setState({ form, ...sheet, ...extra });
  }

  private updateForm(fields: Partial<ApplicationRecord>, extra: Partial<BanquetApplyState> = {}): void {
    this.setForm({ ...this.state.form, ...fields }, extra);
  }

  // Banquet information rows.

  openTypePicker(): void {
    if (!this.state.readOnly) this.setState({ showTypePicker: true });
  }

  closeTypePicker(): void {
    this.setState({ showTypePicker: false });
  }

  /**
   * Types count from 1, so position 0 gives type 1. Choosing the current type again only closes
   * the picker and does not mark the field as edited.
   */
  pickType(position: number): void {
    const type = position + 1;
    if (type !== this.state.form.type) this.edit({ type }, { showTypePicker: false });
    else this.closeTypePicker();
  }

  openTimePicker(): void {
    if (this.state.readOnly) return;
    const { columns, positions } = fitDays(this.state.timeColumns, this.state.timePositions);
    this.setState({ showTimePicker: true, timeColumns: columns, timeDraft: positions });
  }

  /** A column of the open time picker moved: the day column follows its year and month. */
  timeColumnChange(column: number, index: number): void {
    const draft = this.state.timeDraft.map((position, i) => (i === column ? index : position));
    const { columns, positions } = fitDays(this.state.timeColumns, draft);
    this.setState({ timeColumns: columns, timeDraft: positions });
  }

  closeTimePicker(): void {
    const { columns } = fitDays(this.state.timeColumns, this.state.timePositions);
    this.setState({ showTimePicker: false, timeColumns: columns });
  }

  pickTime(picked: number[]): void {
    const { columns, positions } = fitDays(this.state.timeColumns, picked);
    const expectUseTime = composeUseTime(columns, positions);
    this.edit(
      { expectUseTime },
      { timePositions: positions, timeColumns: columns, timeDraft: positions, showTimePicker: false },
    );
  }

  changeText(field: 'tableCount' | 'peopleCount' | 'consignee' | 'phone', text: string): void {
    if (!this.state.readOnly) this.edit({ [field]: text });
  }

  changeRemark(text: string): void {
    if (this.state.readOnly) return;
    // Marked on typing, not on blur: a detail that lands in between leaves the typed text in
    // place, and blurRemark then moves it into the form.
    this.edited.add('remarkDraft');
    this.setState({ remarkDraft: text });
  }

  blurRemark(): void {
    const text = this.state.remarkDraft;
    // A missing remark counts as an empty string, so leaving an untouched field does not mark
    // userRemark as edited.
    if (!this.state.readOnly && text !== (this.state.form.userRemark ?? '')) this.edit({ userRemark: text });
  }

  choosePrizeAddress(): void {
    if (this.state.readOnly) return;
    this.deps.bridge.selectAddress((text) => {
      const address = decodeObject(text);
      if (!address || typeof address.address !== 'string') {
        console.warn('[banquetApply] ignored an address the host could not give');
        return;
      }
      this.edit({ prizeAddress: address.address });
    });
  }

  // Place of use.

  choosePlace(): void {
    const { readOnly, mode } = this.state;
    // Audit mode can edit other fields, but its place of use is fixed.
    if (readOnly || mode === 'audit') return;
    this.deps.bridge.selectAddress((text) => void this.checkPlace(text));
  }

  async checkPlace(reply: string): Promise<void> {
    const address = decodeObject(reply);
    if (!address) {
      console.warn('[banquetApply] ignored an address the host could not give');
      return;
    }
    let result;
    try {
      result = await policyCheck(this.deps.api, this.state.initialGoods, text(address.adcode));
    } catch (error) {
      this.deps.showProblem(error);
      return; // place and goods stay as they were
    }
    if (result.supportAll === 1) this.takePlace(address, this.state.initialGoods);
    else this.setState({ placeMismatch: { show: true, address, skuList: result.skuList } });
  }

  /** "确定修改": the place with the goods that remain there. */
  acceptMismatch(): void {
    const { address, skuList } = this.state.placeMismatch;
    this.closeMismatch();
    if (address) this.takePlace(address, skuList, { consultationLayout: skuList.length === 0 });
  }

  /** "重新挑选": a new selection and a new check. */
  chooseAgain(): void {
    this.closeMismatch();
    this.choosePlace();
  }

  private closeMismatch(): void {
    this.setState({ placeMismatch: { show: false, address: null, skuList: [] } });
  }

  /**
   * The dispatch matters for submitting too: submitBtnFn reads locationData from the store, not
   * from the form, when it adds the device data.
   */
  private takePlace(address: JsonObject, goods: ApplyGoods[], extra: Partial<BanquetApplyState> = {}): void {
    const { bridge, store } = this.deps;
    bridge.updateAddress(JSON.stringify(address));
    this.updateForm({ ...placeFields(address), skuList: goods }, extra);
    store.dispatch(getInitData({ locationData: locationFromHost(address) }));
  }

  // Goods sheet.

  openGoodsSheet(): void {
    if (!this.state.readOnly && this.state.form.skuList.length > 0) this.setState({ showGoodsSheet: true });
  }

  closeGoodsSheet(): void {
    this.setState({ showGoodsSheet: false });
  }

  private setGoods(goods: ApplyGoods[], extra: Partial<BanquetApplyState> = {}): void {
    this.updateForm({ skuList: goods }, goods.length === 0 ? { ...extra, consultationLayout: true } : extra);
  }

  /** The quantity a goods card reports; at 0 or less the item leaves the list. */
  changeNumFn(changed: ApplyGoods): void {
    // A quantity that is not numeric becomes NaN, which fails the test for more than 0, so that
    // item leaves the list as it would at 0.
    const quantity = Number(changed.quantity);
    const sheetGoods = this.state.sheetGoods
      .map((item) => (sameGoods(item, changed) ? { ...item, quantity } : item))
      .filter((item) => item.quantity > 0);
    // The marks of manage mode stay on the sheet; the form keeps plain goods.
    this.setGoods(withoutMarks(sheetGoods), { sheetGoods });
  }

  /**
   * Entering manage mode gives each item select: false; leaving it strips the marks, so no
   * selection carries over to the next time.
   */
  toggleManage(): void {
    const manageMode = !this.state.manageMode;
    const plain = withoutMarks(this.state.sheetGoods);
    const sheetGoods = manageMode ? plain.map((item) => ({ ...item, select: false })) : plain;
    this.setState({ manageMode, sheetGoods });
  }

  toggleSelect(index: number): void {
    const sheetGoods = this.state.sheetGoods.map((item, i) => (i === index ? { ...item, select: !item.select } : item));
    this.setState({ sheetGoods });
  }

  /**
   * A partial selection becomes a full one: marks true, false turn into true, true, and a second
   * call clears both.
   */
  toggleSelectAll(): void {
    const all = allSelected(this.state.sheetGoods);
    this.setState({ sheetGoods: this.state.sheetGoods.map((item) => ({ ...item, select: !all })) });
  }

  askDelete(): void {
    this.setState({ showDeleteConfirm: true });
  }

  cancelDelete(): void {
    this.setState({ showDeleteConfirm: false });
  }

  /**
   * Manage mode stays on if goods remain, and these come back from setForm without a select mark.
   * Toggling and counting treat a missing mark as not selected.
   */
  confirmDelete(): void {
    this.setGoods(withoutMarks(this.state.sheetGoods.filter((item) => !item.select)), { showDeleteConfirm: false });
  }

  // Submit.

  async submitBtnFn(): Promise<void> {
    // Read-only pages show no button; nothing may send their record as a new application either, and one
    // accepted application is all one form sends.
    if (this.submitting || this.state.readOnly || this.state.submitted) return;
    const { mode, form } = this.state;
    const body = submitBody(form);
    const message = validateApplication(body, mode, this.deps.clock.now());
    if (message) {
      this.deps.overlay.showToast({ title: message, icon: 'none' });
      return;
    }
    const { locationData } = this.deps.store.getState().project;
    this.submitting = true;
    try {
      await sendApplication(
        this.deps.api,
        mode === 'audit' ? 'edit' : 'submit',
        withDevice(body, this.os, locationData),
      );
      this.setState({ showSuccess: true, submitted: true });
    } catch (error) {
      // The form stays filled.
      this.deps.showProblem(error);
    } finally {
      this.submitting = false;
    }
  }

  successCancel(): void {
    this.setState({ showSuccess: false });
    goBack(this.deps.bridge);
  }

  successConfirm(): void {
    this.setState({ showSuccess: false });
    this.deps.bridge.jumpRNPageWithPath(PAGE_PATH.banquetOrder, true, '{}');
  }
}

/**
 * Builds new objects without select; the items passed in keep their marks.
 */
function withoutMarks(goods: ApplyGoods[]): ApplyGoods[] {
  return goods.map(({ select: _mark, ...item }) => item);
}

/**
 * The length test is needed because every() is true for an empty list, which would otherwise count
 * as fully selected.
 */
export function allSelected(goods: ApplyGoods[]): boolean {
  return goods.length > 0 && goods.every((item) => item.select === true);
}

export function selectedCount(goods: ApplyGoods[]): number {
  return goods.filter((item) => item.select === true).length;
}
