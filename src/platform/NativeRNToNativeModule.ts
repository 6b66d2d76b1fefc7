import { TurboModuleRegistry, type TurboModule } from 'react-native';

/**
 * The host module `RNToNativeModule`, in the form React Native's codegen reads (`codegenConfig` in package.json):
 * the host's build generates the native interface from it. Objects travel as JSON text; a callback is answered
 * once. docs/embedding.md describes every call for the host's engineers.
 */
export interface Spec extends TurboModule {
  /** Answers once with the JSON text of the start-up data of the screen that asks. */
  getInitPropsWithCallback(callback: (text: string) => void): void;
  navigationWithBack(): void;
  viewH5WithUrl(url: string): void;
  /** params: JSON text of the new screen's route query. */
  jumpRNPageWithPath(path: string, flag: boolean, params: string): void;
  /** type: "1" goods detail, "2" order payment, "3" home, "4" order list, "5" points goods; params: JSON text. */
  jumpNativePageWithType(type: string, flag: boolean, params: string): void;
  jumpLoginPage(): void;
  /** event: JSON text of `incidentNameString` and `incidentData`. */
  burialPoint(event: string): void;
  shareMiniProgramWithPath(path: string, title: string): void;
  /** Answers once with the JSON text of the chosen location. */
  selectAddress(callback: (text: string) => void): void;
  /** location: JSON text of a location. */
  updateAddress(location: string): void;
  /** text: JSON text of `{ text }`. */
  copyText(text: string): void;
  lookStoreLocationLongitude(longitude: string, latitude: string, address: string): void;
  /** message: JSON text of `type` and `data`, handed on unchanged as the event of the same name. */
  updateRNAfterOrder(message: string): void;
  enterpriseCustomerRegisterSuccess(): void;
  nameAuthSucceed(): void;
  backOrderDetail(): void;
}

/** Null where the host registers no such module (it may still register it the old way, in NativeModules). */
export default TurboModuleRegistry.get<Spec>('RNToNativeModule');
