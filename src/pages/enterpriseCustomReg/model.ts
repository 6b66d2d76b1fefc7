/*
 * Holds the state of the business registration and carries out its actions, such as loading
 * industries, reading a licence photo and sending the form. Loading the page takes the channel
 * code from the query and starts the industry request without waiting for it. Later edits go
 * through setForm or changeRegisterType, both of which do nothing once registered is true. A
 * submit checks the form, sends it, and ends either with the form open for another try or with
 * registered set and the host told.
 */
import { PageModel, type ModelDeps, type PageQuery } from '../../pageKit/pageModel';
import { uploadPickedPhoto, type PhotoPicker } from '../../pageKit/photoUpload';
import { choosePhoto, releasePhoto } from '../../platform/media';
import { toastThen } from '../../platform/overlay';
import type { UploadFile } from '../../services/api';
import { goBack, goWebView } from '../../services/hostBridge';
import {
  getIndustries,
  readBusinessLicence,
  registerEnterpriseCustomer,
  type Industry,
} from '../../services/identityApi';
import type { AreaChoice } from './components/areaPickerModel';
import { formForType, initialForm, registerBody, registrationError, ruleUrl, type RegisterForm } from './helpers';

export interface EnterpriseCustomRegState {
  form: RegisterForm;
  industries: Industry[];
  /** Names of `industries`, in the same order, for the picker. */
  industryNames: string[];
  /** The query's channel code; undefined when the query has none. */
  channelCode: string | undefined;
  /**
   * Set by init when the query has a channel code. Refusing leaves the page and doesn't clear the
   * flag.
   */
  showAgreement: boolean;
  /** The manual entry fields of the company form; once open they stay open. */
  showManualInput: boolean;
  showSample: boolean;
  /** A registration is under way; further taps wait for it. */
  submitting: boolean;
  /** The registration was accepted: the form takes no more changes and registers nothing again. */
  registered: boolean;
}

const initialState: EnterpriseCustomRegState = {
  form: initialForm,
  industries: [],
  industryNames: [],
  channelCode: undefined,
  showAgreement: false,
  showManualInput: false,
  showSample: false,
  submitting: false,
  registered: false,
};

export class EnterpriseCustomRegModel extends PageModel<EnterpriseCustomRegState> {
  private readonly photos: PhotoPicker;

  constructor(
    deps: ModelDeps,
    pickPhoto: () => Promise<UploadFile | null> = choosePhoto,
    releasePickedPhoto: (file: UploadFile) => void = releasePhoto,
  ) {
    super(deps, initialState);
    this.photos = { pick: pickPhoto, release: releasePickedPhoto };
  }

  private toast(title: string): void {
    this.deps.overlay.showToast({ title, icon: 'none' });
  }

  /**
   * Merges the patch into the form as it is at this moment, so edits made during an upload are
   * kept, except for the keys in the patch.
   */
  private setForm(patch: Partial<RegisterForm>): void {
    if (this.state.registered) return;
    this.setState({ form: { ...this.state.form, ...patch } });
  }

  onLoad(query: PageQuery): void {
    this.init(query);
  }

  init(query: PageQuery): void {
    // A query with C001 opens the agreement; without the key it stays closed.
    const channelCode = Object.prototype.hasOwnProperty.call(query, 'channelCode') ? query.channelCode : undefined;
    this.setState({
      form: { ...this.state.form, registerType: 0 },
      channelCode,
      showAgreement: channelCode !== undefined,
    });
    void this.getIndustryList();
  }

  async getIndustryList(): Promise<void> {
    // init doesn't wait for this call, so a failure has to be handled here.
    try {
      const industries = await getIndustries(this.deps.api);
      // Both lists change in one step, so a position means the same industry in each.
      this.setState({ industries, industryNames: industries.map((industry) => industry.name) });
    } catch (error) {
      // The picker stays empty.
      this.deps.showProblem(error);
    }
  }

  confirmAgreement(): void {
    this.setState({ showAgreement: false });
  }

  refuseAgreement(): void {
    goBack(this.deps.bridge);
  }

  openRule(id: 15 | 16): void {
    goWebView(ruleUrl(this.deps.store.getState().project.h5Host, id), this.deps.bridge);
  }

  changeRegisterType(position: number): void {
    if (this.state.registered) return;
    this.setState({ form: formForType(this.state.form, position) });
  }

  openManualInput(): void {
    this.setState({ showManualInput: true });
  }

  inputName(name: string): void {
    this.setForm({ name });
  }

  inputRegistrationNumber(registrationNumber: string): void {
    this.setForm({ registrationNumber });
  }

  changeIndustry(position: number): void {
    const name = this.state.industryNames[position];
    // No name at this position, as before the list has loaded, means no change.
    if (name === undefined) return;
    this.setForm({ industry: position, industryDesc: name });
  }

  changeArea(province: AreaChoice, city: AreaChoice, district: AreaChoice): void {
    // The text and the three codes go in as one patch so they can't drift apart; 上海市, 上海市 and 黄浦区
    // give the poi 上海市上海市黄浦区.
    this.setForm({
      poi: `${province.name}${city.name}${district.name}`,
      provinceCode: province.code,
      cityCode: city.code,
      districtCode: district.code,
    });
  }

  openSample(): void {
    this.setState({ showSample: true });
  }

  closeSample(): void {
    this.setState({ showSample: false });
  }

  async readLicence(): Promise<void> {
    if (this.state.registered) return;
    const { api } = this.deps;
    const reading = await uploadPickedPhoto(this.deps, this.photos, (file) => readBusinessLicence(api, file));
    if (!reading) return;
    // Only a result gets here, so typed texts survive a reading that gave none. The manual fields
    // then open to show the values.
    this.setForm(reading);
    this.setState({ showManualInput: true });
  }

  async submit(): Promise<void> {
    if (this.state.submitting || this.state.registered) return;
    const form = { ...this.state.form };
    const message = registrationError(form);
    if (message) {
      this.toast(message);
      return;
    }
    // Set before the request starts, so a tap during it ends at the first check.
    this.setState({ submitting: true });
    try {
      await registerEnterpriseCustomer(
        this.deps.api,
        registerBody(form, this.state.industries, this.state.channelCode),
      );
    } catch (error) {
      // The form stays as it was.
      this.deps.showProblem(error);
      // With the flag down and the form unchanged, the customer can submit again.
      this.setState({ submitting: false });
      return;
    }
    this.setState({ submitting: false, registered: true });
    // The host takes the flow over once "提交成功" has been seen (or at once if the page closes sooner).
    this.onCleanup(
      toastThen(this.deps.overlay, '提交成功', () => this.deps.bridge.enterpriseCustomerRegisterSuccess()),
    );
  }
}
