// The native side of the lane: what the retailer's app and the phone's native modules would do, scripted by tests.
// Everything above the native-module boundary is React Native's own JavaScript.
import { HOST_CALL_NAMES, type HostCallName } from '../../platform/hostProtocol';

export interface NativeCall {
  op: string;
  args: unknown[];
}

/** A button of a native alert, by its text, that the user "taps" when the alert opens. */
export type AlertChoice = string | null;

/** What the image picker's native module answers (react-native-image-picker's response record). */
export interface PickerAnswer {
  didCancel?: boolean;
  errorCode?: string;
  assets?: Array<{ uri?: string; fileName?: string; type?: string }>;
}

interface AlertArgs {
  title?: string;
  message?: string;
  buttons?: Array<Record<number, string>>;
}

type Answer = (args: unknown[], callback?: (...values: unknown[]) => void) => void;

/** The scripted state of one test file's "phone"; reset before each test. */
export const nativeHost = {
  /** Calls the module made to RNToNativeModule, in order. */
  calls: [] as NativeCall[],
  /** Start-up data the host hands over: an object is sent as its JSON text, a text as it stands. */
  startup: null as unknown,
  /** Per-call answers beyond the start-up callback. */
  answers: {} as Partial<Record<HostCallName, Answer>>,
  /** Alerts shown through the native alert manager, and the button to tap in the next ones. */
  alerts: [] as AlertArgs[],
  alertChoices: [] as AlertChoice[],
  /** Image picker: which source was opened with what options, and the next answers. */
  pickerCalls: [] as Array<{ source: 'camera' | 'album'; options: Record<string, unknown> }>,
  pickerAnswers: [] as PickerAnswer[],
  /** Listeners React Native's NativeEventEmitter has announced to NativeToRNModule and not yet removed. */
  eventListeners: 0,

  callsOf(op: HostCallName): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  },

  reset() {
    this.calls.length = 0;
    this.startup = null;
    this.answers = {};
    this.alerts.length = 0;
    this.alertChoices.length = 0;
    this.pickerCalls.length = 0;
    this.pickerAnswers.length = 0;
  },
};

/** The host module: records each call; answers callbacks later, as a native bridge does. */
export function createHostModule(): Record<HostCallName, (...args: unknown[]) => void> {
  const answerLater = (op: HostCallName, args: unknown[]) => {
    const last = args[args.length - 1];
    const callback = typeof last === 'function' ? (last as (...values: unknown[]) => void) : undefined;
    nativeHost.calls.push({ op, args: callback ? args.slice(0, -1) : args });
    const scripted = nativeHost.answers[op];
    if (scripted) setTimeout(() => scripted(args, callback), 0);
    else if (op === 'getInitPropsWithCallback' && callback) {
      const { startup } = nativeHost;
      setTimeout(() => callback(typeof startup === 'string' ? startup : JSON.stringify(startup)), 0);
    }
  };
  return Object.fromEntries(HOST_CALL_NAMES.map((op) => [op, (...args: unknown[]) => answerLater(op, args)])) as Record<
    HostCallName,
    (...args: unknown[]) => void
  >;
}

/** iOS's alert manager: taps the scripted button (by its text), or dismisses when none is scripted. */
export function alertWithArgs(args: AlertArgs, callback: (id: number, value: string) => void) {
  nativeHost.alerts.push(args);
  const choice = nativeHost.alertChoices.shift();
  if (choice == null) return;
  const index = (args.buttons ?? []).findIndex((button) => Object.values(button)[0] === choice);
  if (index < 0) throw new Error(`alert has no button "${choice}"`);
  const id = Number(Object.keys(args.buttons![index])[0]);
  setTimeout(() => callback(id, ''), 0);
}

/** react-native-image-picker's native module. */
export function createImagePickerModule() {
  const launch =
    (source: 'camera' | 'album') => (options: Record<string, unknown>, callback: (response: PickerAnswer) => void) => {
      nativeHost.pickerCalls.push({ source, options });
      const answer = nativeHost.pickerAnswers.shift() ?? { didCancel: true };
      setTimeout(() => callback(answer), 0);
    };
  return { launchCamera: launch('camera'), launchImageLibrary: launch('album') };
}

/** NativeToRNModule: the host's event source. iOS's NativeEventEmitter tells it when listeners come and go. */
export const eventSourceModule = {
  addListener: () => void nativeHost.eventListeners++,
  removeListeners: (count: number) => void (nativeHost.eventListeners -= count),
};
