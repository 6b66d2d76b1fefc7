import { PageModel, type ModelDeps } from '../../pageKit/pageModel';
import { uploadPickedPhoto, type PhotoPicker } from '../../pageKit/photoUpload';
import { messageOr } from '../../pageKit/problems';
import { choosePhoto, releasePhoto } from '../../platform/media';
import { toastThen } from '../../platform/overlay';
import type { UploadFile } from '../../services/api';
import { TRANSPORT_FAILURE_TEXT } from '../../services/apiProblem';
import { goBack, goWebView } from '../../services/hostBridge';
import {
  authenticateRealName,
  cryptoUsable,
  readIdCard,
  type CryptoSettings,
  type IdentityFields,
} from '../../services/identityApi';
import { CRYPTO_FAILURE_TEXT, cryptoSettings, identityError, marketingHost } from './helpers';

export interface NameAuthState extends IdentityFields {
  /** The agreement dialog is open. */
  isShowPopup: boolean;
  /** A photo reading or a submit is under way, or the authentication is done; further taps wait. */
  busy: boolean;
}

const initialState: NameAuthState = {
  name: '',
  idCard: '',
  sex: '',
  nation: '',
  birthday: '',
  address: '',
  isShowPopup: true,
  busy: false,
};

export class NameAuthModel extends PageModel<NameAuthState> {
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
   * The host's crypto settings, or null (after saying so) when they cannot encrypt: then nothing is sent. The
   * crypto code may still be loading: the page counts as busy meanwhile, so a second tap waits.
   */
  private async usableSettings(): Promise<CryptoSettings | null> {
    const settings = cryptoSettings(this.deps.store.getState().project.other);
    this.setState({ busy: true });
    const usable = await cryptoUsable(settings);
    this.setState({ busy: false });
    if (usable) return settings;
    this.toast(CRYPTO_FAILURE_TEXT);
    return null;
  }

  /** "同意" in the agreement dialog: the dialog closes. */
  acceptAgreement(): void {
    this.setState({ isShowPopup: false });
  }

  /** The agreement dialog's close image: the page is left. */
  leaveAgreement(): void {
    goBack(this.deps.bridge);
  }

  openAgreement(): void {
    goWebView(`${marketingHost(this.deps.store.getState().project.h5Host)}/#/publicizeAndRule?id=18`, this.deps.bridge);
  }

  inputName(name: string): void {
    this.setState({ name });
  }

  inputIdCard(idCard: string): void {
    this.setState({ idCard });
  }

  async takePhoto(): Promise<void> {
    if (this.state.busy) return;
    const settings = await this.usableSettings();
    if (!settings) return;
    const { api } = this.deps;
    const fields = await uploadPickedPhoto(this.deps, this.photos, (file) => {
      this.setState({ busy: true });
      return readIdCard(api, file, settings);
    });
    // Busy only once the upload began.
    if (this.state.busy) this.setState({ ...fields, busy: false });
  }

  async submit(): Promise<void> {
    if (this.state.busy) return;
    const message = identityError(this.state);
    if (message) {
      this.toast(message);
      return;
    }
    const settings = await this.usableSettings();
    if (!settings) return;
    const { overlay, api, bridge } = this.deps;
    this.setState({ busy: true });
    try {
      await authenticateRealName(api, this.state, settings);
    } catch (error) {
      overlay.hideLoading();
      this.setState({ busy: false });
      // The failure's own message whatever it was, "not logged in" and "under review" included.
      this.deps.showProblem(error, messageOr(TRANSPORT_FAILURE_TEXT));
      return;
    }
    overlay.hideLoading();
    // The host ends the flow and the screen closes: both wait until "认证成功" has been seen, and the page stays
    // busy meanwhile. A page closed sooner still tells the host.
    this.onCleanup(
      toastThen(overlay, '认证成功', (seen) => {
        bridge.nameAuthSucceed();
        if (seen) goBack(bridge);
      }),
    );
  }
}
