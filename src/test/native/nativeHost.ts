// The native side of the lane: what the retailer's app and the phone's native modules would do, scripted by tests.
// Everything above the native-module boundary is React Native's own JavaScript.
import type { HostCallName } from '../../platform/hostProtocol';

export interface NativeCall {
  op: string;
  args: unknown[];
}

/**
 * A button of a native alert, by its text, that the user "taps" when the alert opens; null: the user dismisses it
 * (back, or a tap beside it: Android only, where it is cancelable).
 */
export type AlertChoice = string | null;

/** What the image picker's native module answers (react-native-image-picker's response record). */
export interface PickerAnswer {
  didCancel?: boolean;
  errorCode?: string;
  assets?: Array<{ uri?: string; fileName?: string; type?: string }>;
}

/** An alert as the user sees it, on either platform: its texts and its buttons' texts. */
export interface ShownAlert {
  title: string;
  message: string;
  buttons: string[];
  cancelable: boolean;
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
  alerts: [] as ShownAlert[],
  alertChoices: [] as AlertChoice[],
  /** Image picker: which source was opened with what options, and the next answers. */
  pickerCalls: [] as Array<{ source: 'camera' | 'album'; options: Record<string, unknown> }>,
  pickerAnswers: [] as PickerAnswer[],
  /** Listeners React Native's NativeEventEmitter has announced to NativeToRNModule and not yet removed. */
  eventListeners: 0,
  /** Times the module left Android's back press to the host's own handling (the host then closes the screen). */
  defaultBackPresses: 0,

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
    this.defaultBackPresses = 0;
  },

  /** A call the host module received (its arguments already checked against the codegen schema). */
  receive(op: string, args: unknown[]) {
    const last = args[args.length - 1];
    const callback = typeof last === 'function' ? (last as (...values: unknown[]) => void) : undefined;
    this.calls.push({ op, args: callback ? args.slice(0, -1) : args });
    const scripted = this.answers[op as HostCallName];
    if (scripted) setTimeout(() => scripted(args, callback), 0);
    else if (op === 'getInitPropsWithCallback' && callback) {
      const { startup } = this;
      setTimeout(() => callback(typeof startup === 'string' ? startup : JSON.stringify(startup)), 0);
    }
  },
};

/** What the user does with the next alert as the test scripted it; undefined: nothing, the alert stays open. */
function nextChoice(alert: ShownAlert): AlertChoice | undefined {
  nativeHost.alerts.push(alert);
  const choice = nativeHost.alertChoices.shift();
  if (choice != null && !alert.buttons.includes(choice)) throw new Error(`alert has no button "${choice}"`);
  return choice;
}

/** iOS's alert manager: taps the scripted button (by its text); an iOS alert cannot be dismissed otherwise. */
export function alertWithArgs(
  args: { title?: string; message?: string; buttons?: Array<Record<string, string>>; cancelable?: boolean },
  callback: (id: number, value: string) => void,
) {
  const buttons = (args.buttons ?? []).map((button) => Object.values(button)[0]);
  const choice = nextChoice({ title: args.title ?? '', message: args.message ?? '', buttons, cancelable: true });
  if (choice == null) return;
  const id = Number(Object.keys(args.buttons![buttons.indexOf(choice)])[0]);
  setTimeout(() => callback(id, ''), 0);
}

/** Android's dialog manager: at most three buttons (neutral, negative, positive), and a dismissal. */
export function createDialogManagerAndroid() {
  const constants = {
    buttonClicked: 'buttonClicked',
    dismissed: 'dismissed',
    buttonPositive: -1,
    buttonNegative: -2,
    buttonNeutral: -3,
  };
  const keys = [
    ['buttonNeutral', constants.buttonNeutral],
    ['buttonNegative', constants.buttonNegative],
    ['buttonPositive', constants.buttonPositive],
  ] as const;
  return {
    getConstants: () => constants,
    showAlert(
      config: Partial<Record<'title' | 'message' | (typeof keys)[number][0], string>> & { cancelable?: boolean },
      _onError: (message: string) => void,
      onAction: (action: string, buttonKey?: number) => void,
    ) {
      const shown = keys.filter(([name]) => config[name] !== undefined);
      const choice = nextChoice({
        title: config.title ?? '',
        message: config.message ?? '',
        buttons: shown.map(([name]) => config[name]!),
        cancelable: config.cancelable === true,
      });
      // A dialog that is not cancelable stays until a button is tapped.
      if (choice === undefined || (choice === null && config.cancelable !== true)) return;
      const key = shown.find(([name]) => config[name] === choice)?.[1];
      setTimeout(() => (choice === null ? onAction(constants.dismissed) : onAction(constants.buttonClicked, key)), 0);
    },
  };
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
